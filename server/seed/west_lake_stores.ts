import type { MerchantSeed, merchant, Owner } from './merchants';
import { dayOf, parseDay } from './payments';

// The listed stores of the 杭州西湖拓展部 branch that take payments every day: the branches of its
// chains and a few shops of their own, listed one after another since mid-2024. With the branch's
// other listed stores they are more than one page of the payment data's store comparison (30 a page).

/** The owner of the shops without a chain. */
const OWN: Owner = { name: '蒋西溪', phone: '13588120021', certNo: '330106198611213318' };

/** The owners of the chains, by the keys of the other seeded merchants, and of the own shops. */
type OwnerKey = 'lake' | 'noodle' | 'tea' | 'bun' | 'own';

/** [name, brand (id, name; 0 for none), owner, maintainer, listed on] in list order. */
const ROWS: ReadonlyArray<[string, [number, string], OwnerKey, string, string]> = [
  ['湖畔咖啡黄龙店', [201, '湖畔咖啡'], 'lake', '1001', '2024-06-12'],
  ['湖畔咖啡西溪店', [201, '湖畔咖啡'], 'lake', '1001', '2024-06-28'],
  ['湖畔咖啡文二店', [201, '湖畔咖啡'], 'lake', '1002', '2024-07-15'],
  ['湖畔咖啡古荡店', [201, '湖畔咖啡'], 'lake', '1001', '2024-08-03'],
  ['湖畔咖啡龙井店', [201, '湖畔咖啡'], 'lake', '1002', '2024-09-20'],
  ['湖畔咖啡紫金港店', [201, '湖畔咖啡'], 'lake', '1001', '2025-03-08'],
  ['湖畔轻食翠苑店', [202, '湖畔轻食'], 'lake', '1001', '2024-07-02'],
  ['湖畔轻食学院路店', [202, '湖畔轻食'], 'lake', '1002', '2024-10-11'],
  ['湖畔轻食蒋村店', [202, '湖畔轻食'], 'lake', '1001', '2025-01-16'],
  ['湖畔烘焙坊教工路店', [203, '湖畔烘焙坊'], 'lake', '1001', '2024-08-19'],
  ['湖畔烘焙坊留下店', [203, '湖畔烘焙坊'], 'lake', '1002', '2025-04-22'],
  ['老街面馆四店', [301, '老街面馆'], 'noodle', '1001', '2024-06-05'],
  ['老街面馆五店', [301, '老街面馆'], 'noodle', '1001', '2024-07-27'],
  ['老街面馆文新店', [301, '老街面馆'], 'noodle', '1002', '2024-09-09'],
  ['老街面馆三墩店', [301, '老街面馆'], 'noodle', '1001', '2024-11-30'],
  ['老街面馆转塘店', [301, '老街面馆'], 'noodle', '1002', '2025-02-14'],
  ['老街面馆灵隐店', [301, '老街面馆'], 'noodle', '1001', '2025-05-18'],
  ['山间茶事北山路店', [401, '山间茶事'], 'tea', '1001', '2024-06-20'],
  ['山间茶事梅家坞店', [401, '山间茶事'], 'tea', '1002', '2024-08-26'],
  ['山间茶事曙光路店', [401, '山间茶事'], 'tea', '1001', '2024-12-07'],
  ['山间茶事·外卖古墩路店', [402, '山间茶事·外卖'], 'tea', '1001', '2025-03-29'],
  ['郑记包子黄龙店', [0, ''], 'bun', '1001', '2024-07-08'],
  ['郑记包子文三店', [0, ''], 'bun', '1002', '2024-10-24'],
  ['郑记包子骆家庄店', [0, ''], 'bun', '1001', '2025-06-03'],
  ['西溪湿地农家菜', [0, ''], 'own', '1001', '2024-06-16'],
  ['龙井村茶楼', [0, ''], 'own', '1002', '2024-07-21'],
  ['灵隐素斋馆', [0, ''], 'own', '1001', '2024-08-30'],
  ['北山街甜品屋', [0, ''], 'own', '1001', '2024-09-14'],
  ['曲院风荷小馆', [0, ''], 'own', '1002', '2024-10-05'],
  ['文三路烧烤', [0, ''], 'own', '1001', '2024-11-12'],
  ['古荡湾粥铺', [0, ''], 'own', '1001', '2025-01-05'],
  ['玉古路火锅', [0, ''], 'own', '1002', '2025-02-27'],
  ['求是村小吃', [0, ''], 'own', '1001', '2025-04-09'],
  ['浙大路咖喱屋', [0, ''], 'own', '1001', '2025-05-30'],
  ['天目山路牛肉面', [0, ''], 'own', '1002', '2025-07-12'],
  ['留下老鸭煲', [0, ''], 'own', '1001', '2025-08-23'],
];

/** The stores' names in list order. */
export const WEST_LAKE_STORE_NAMES: readonly string[] = ROWS.map(([name]) => name);

/**
 * The stores, listed with every section filled, made like the other seeded merchants (with their
 * chains' owners); they go after them in the list.
 */
export function westLakeStores(make: typeof merchant, chainOwners: Record<string, Owner>): MerchantSeed[] {
  return ROWS.map(([name, brand, owner, staffId, listed], i) => {
    const m = make(101 + i, name, owner === 'own' ? OWN : chainOwners[owner]!, brand, '0', 15, staffId);
    const passed = `${listed} 10:00:00`;
    // opened two weeks before it was listed, submitted one week before
    const before = (days: number) => {
      const d = parseDay(listed)!;
      return dayOf(new Date(d.getFullYear(), d.getMonth(), d.getDate() - days));
    };
    Object.assign(m.record, {
      MifSubTime: `${before(7)} 15:20:00`,
      MifPassTime: passed,
      MifFirstPutawayTime: passed,
      MifLastPutawayTime: passed,
    });
    m.createdTime = `${before(14)} 09:00:00`;
    return m;
  });
}
