import { isJsonObject } from '../common/json_reader';
import { dataCenterApi, type OrgEntry } from '../data_center/api';
import { idSet } from '../data_center/filter_set';
import type { DialogHandle } from '../platform/navigator';
import { PageState, usePageState } from '../util/page_state';
import { SpUtil } from '../util/sp_util';
import { Toast } from '../util/toast';
import { DataSheetFrame } from './select_info_dialog';
import { Tappable } from './tappable';

// The department chooser of the data-centre filter sheet: the organisation's departments as a tree,
// one level at a time under a path that starts at the whole organisation.

/** One department, or the root that stands for the whole organisation (its key is ""). */
export class OrganizationsTreeNode {
  /** the department above (kept as the reply gives it) */
  pNode?: string;
  keyNode: string;
  description: string;
  isChecked: boolean;
  childNodes: OrganizationsTreeNode[];

  constructor(
    keyNode: string,
    description: string,
    {
      childNodes = [],
      isChecked = false,
      pNode,
    }: { childNodes?: OrganizationsTreeNode[]; isChecked?: boolean; pNode?: string } = {},
  ) {
    this.pNode = pNode;
    this.keyNode = keyNode;
    this.description = description;
    this.isChecked = isChecked;
    this.childNodes = childNodes;
  }

  toString(): string {
    return `keyNode: ${this.keyNode}, description: ${this.description},}`;
  }
}

/** What the tree's root is named after: the signed-in user's first role and organisation. */
interface ProfileForRoot {
  firstRoleId?: unknown;
  orgName?: string;
}

/** The signed-in user's profile as last read; it outlives the chooser. */
let _userInfo: ProfileForRoot | undefined;

/** The whole organisation's name for a user without a profile, or with the first role 1. */
export const DEFAULT_ROOT_NAME = '朗岫';
export const MSG_MANY_CHECKED = '多选部门，不可选择下级部门';

function readProfile(): ProfileForRoot | undefined {
  const json = SpUtil.getObject('userInfo');
  if (!json) return undefined;
  const roles = json.Roles;
  const first = Array.isArray(roles) && isJsonObject(roles[0]) ? roles[0] : undefined;
  return {
    firstRoleId: first?.Id,
    orgName: typeof json.OrgName === 'string' ? json.OrgName : '',
  };
}

/** "朗岫" without a profile or for the first role 1 (a profile without roles is not role 1), else the user's organisation. */
export function rootName(): string {
  _userInfo = readProfile();
  if (!_userInfo || _userInfo.firstRoleId === 1) return DEFAULT_ROOT_NAME;
  return _userInfo.orgName ?? '';
}

/** Every node of the trees under `nodes`, children before their parent, in list order. */
export function muchList2OneList(
  nodes: readonly OrganizationsTreeNode[],
  result: OrganizationsTreeNode[],
): OrganizationsTreeNode[] {
  for (const n of nodes) {
    muchList2OneList(n.childNodes, result);
    result.push(n);
  }
  return result;
}

export class _SelectOrganizationDialogState extends PageState {
  /** the path, from the whole organisation down to the department whose level is shown */
  _pathNodes: OrganizationsTreeNode[] = [];
  /** after a load: the tree's root alone */
  _treeNodes: OrganizationsTreeNode[] = [];
  /** the departments shown: one level of the tree */
  _levelNodes: OrganizationsTreeNode[] = [];

  constructor(
    readonly selectKey: string,
    private readonly onOkPressed: (chosen: OrganizationsTreeNode[]) => void,
    readonly dialog: DialogHandle,
  ) {
    super();
    // the path starts with the whole organisation, before any reply
    this._pathNodes.push(new OrganizationsTreeNode('', rootName()));
    this.applyPathRule();
  }

  protected override onStart(): void {
    this.fetchOrganizationList();
  }

  /** Loads the tree once; a stored choice opens its own level. */
  fetchOrganizationList({ org_no = '' }: { org_no?: string } = {}): void {
    const preselected = idSet(this.selectKey);
    void this.latest(
      'tree',
      () => dataCenterApi.getOrgList(org_no),
      (entries) => {
        this._levelNodes = [];
        const root = new OrganizationsTreeNode('', rootName());
        this.convertList(root, entries, preselected, root);
        this._treeNodes = [root];
        if (root.childNodes.length > 0 && this._levelNodes.length === 0) this._levelNodes = root.childNodes;
        this.applyPathRule();
        this.notifyListeners();
      },
    );
  }

  /**
   * The nodes of one level under `parent` (deeper levels first). A level holding a preselected
   * department is the one shown, with its parent on the path (the tree's root is there already).
   */
  convertList(
    parent: OrganizationsTreeNode,
    entries: readonly OrgEntry[],
    preselected: ReadonlySet<string>,
    treeRoot: OrganizationsTreeNode,
  ): OrganizationsTreeNode[] {
    const level = entries.map((e) => {
      const node = new OrganizationsTreeNode(e.OrgNo, e.OrgName, {
        pNode: e.OrgParNo,
        isChecked: preselected.has(e.OrgNo),
      });
      if (e.Child.length > 0) this.convertList(node, e.Child, preselected, treeRoot);
      return node;
    });
    if (level.some((n) => n.isChecked)) {
      this._levelNodes.push(...level);
      if (parent !== treeRoot) this._pathNodes.push(parent);
    }
    parent.childNodes = level;
    return level;
  }

  /** Every department on the path counts as checked but the last, whose level is shown. */
  private applyPathRule(): void {
    this._pathNodes.forEach((n, i) => {
      n.isChecked = i < this._pathNodes.length - 1;
    });
  }

  toggle(node: OrganizationsTreeNode): void {
    node.isChecked = !node.isChecked;
    this.notifyListeners();
  }

  /** Opens the level below a department; refused while two or more of this level are checked. */
  drillDown(node: OrganizationsTreeNode): void {
    if (node.childNodes.length === 0) return;
    if (this._levelNodes.filter((n) => n.isChecked).length >= 2) {
      Toast.show(MSG_MANY_CHECKED);
      return;
    }
    for (const n of this._levelNodes) n.isChecked = n === node;
    this._levelNodes = node.childNodes;
    this._pathNodes.push(node);
    this.applyPathRule();
    this.notifyListeners();
  }

  /** A tap on the path's entry at `index`: the path ends there and its level shows. */
  goBack(index: number): void {
    const entry = this._pathNodes[index];
    if (!entry) return;
    this._pathNodes = this._pathNodes.slice(0, index + 1);
    const match = muchList2OneList(this._treeNodes, []).findLast((n) => n.keyNode === entry.keyNode);
    if (match) this._levelNodes = match.childNodes;
    this.applyPathRule();
    this.notifyListeners();
  }

  /** "重置": the level's checks go, and the top level shows under the root alone. */
  reset(): void {
    for (const n of this._levelNodes) n.isChecked = false;
    const root = this._treeNodes[0];
    // before a tree has come there is only the path's first entry to go back to
    this._pathNodes = [root ?? this._pathNodes[0]!];
    if (root) this._levelNodes = root.childNodes;
    this.applyPathRule();
    this.notifyListeners();
  }

  /** "确定选择": the checked departments of the level shown, or the whole organisation when none is. */
  confirm(): void {
    if (this.closed) return;
    const checked = this._levelNodes.filter((n) => n.isChecked);
    this.onOkPressed(checked.length > 0 ? checked : [this._treeNodes[0] ?? this._pathNodes[0]!]);
    this.closeDialog(this.dialog);
  }
}

export interface SelectOrganizationDialogProps {
  /** comma-joined numbers of the departments shown checked */
  selectKey?: string;
  onOkPressed: (chosen: OrganizationsTreeNode[]) => void;
  /** the dialog it is shown in */
  dialog: DialogHandle;
}

/** "筛选-组织机构选择". */
export function SelectOrganizationDialog({
  selectKey = '',
  onOkPressed,
  dialog,
}: SelectOrganizationDialogProps) {
  const state = usePageState(() => new _SelectOrganizationDialogState(selectKey, onOkPressed, dialog));
  return (
    <DataSheetFrame
      dialog={dialog}
      title="筛选-组织机构选择"
      onOkPressed={() => state.confirm()}
      onCancelPressed={() => state.reset()}
    >
      <div className="dc-gap" />
      <nav className="dc-org-path" aria-label="组织机构路径">
        {state._pathNodes.map((n, i) => buildTitleWidget(state, n, i))}
      </nav>
      <div className="dc-gap" />
      <div className="dc-org-bar" />
      <div className="dc-scroll" data-testid="chooser-options">
        {state._levelNodes.map((n, i) => getItemContainer(state, n, i))}
      </div>
    </DataSheetFrame>
  );
}

/** One entry of the path: blue, but grey for the last one after the first. */
export function buildTitleWidget(
  state: _SelectOrganizationDialogState,
  node: OrganizationsTreeNode,
  index: number,
) {
  const last = index === state._pathNodes.length - 1;
  return (
    <span key={`${node.keyNode}-${index}`} className="dc-org-path-entry">
      {index > 0 && <img src="images/icon_right.png" alt="" className="dc-org-path-arrow" />}
      <button
        type="button"
        className={`dc-org-path-name${last && index > 0 ? ' current' : ''}`}
        onClick={() => state.goBack(index)}
      >
        {node.description}
      </button>
    </span>
  );
}

/** One department: its check box, its name, and an arrow when it has departments below it. */
export function getItemContainer(
  state: _SelectOrganizationDialogState,
  node: OrganizationsTreeNode,
  index: number,
) {
  return (
    <div key={`${node.keyNode}-${index}`} className="dc-org-row" data-testid="org-row">
      {/* biome-ignore lint/a11y/useSemanticElements: the box is the app's own drawing (two images), which a native check box cannot show */}
      <button
        type="button"
        className="dc-org-check"
        role="checkbox"
        aria-checked={node.isChecked}
        aria-label={node.description}
        onClick={() => state.toggle(node)}
      >
        <img
          src={node.isChecked ? 'images/icon_multiple_selected.png' : 'images/icon_multiple_unselect.png'}
          alt=""
        />
      </button>
      {/* the rest of the row opens the department (beside the check box, not inside it) */}
      <Tappable className="dc-org-open" onTap={() => state.drillDown(node)}>
        <span className="dc-org-name">{node.description}</span>
        {node.childNodes.length > 0 && <img src="images/icon_right.png" alt="" className="dc-org-arrow" />}
      </Tappable>
    </div>
  );
}
