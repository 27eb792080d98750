import { PageScaffold } from '../../widgets/page_scaffold';

/**
 * Stands in for a page that is not built yet. `input` is what the page will be opened with; it is
 * kept on the page (as JSON in `data-input`) so the hand-over can be checked.
 */
export function PlaceholderPage({ title, input }: { title: string; input?: unknown }) {
  return (
    <PageScaffold title={title}>
      <div
        className="placeholder-page"
        data-placeholder={title}
        data-input={input === undefined ? undefined : JSON.stringify(input)}
      >
        {title}
      </div>
    </PageScaffold>
  );
}
