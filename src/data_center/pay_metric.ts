// The payment metrics of the data centre: their codes, names, reply keys and units, and the
// metric card the payment-data page builds for its ring and its rows and hands to the metric's
// detail page.

/** A metric as the payment-data page shows it and hands it on; every value a text. */
export interface MetricCard {
  name: string;
  /** the metric code, "1" to "5" */
  type: string;
  /** the figure as the back end gave it ("0" when it gave none) */
  amount: string;
  /** shown after the figure on a row */
  unit: string;
}

export interface PayMetric {
  type: string;
  name: string;
  /** the figure's key in the replies of the payment statistics, trend and store comparison */
  key: string;
  unit: string;
  /** an amount of money (in yuan), or a count of orders */
  counts: boolean;
}

/** The metrics in their order: the ring's first, then the four rows'. */
export const PayMetricType: readonly PayMetric[] = [
  { type: '1', name: '实收金额', key: 'payment_price', unit: '', counts: false },
  { type: '2', name: '营业总额', key: 'original_price', unit: '（元）', counts: false },
  { type: '3', name: '订单量', key: 'order_num_total', unit: '（笔）', counts: true },
  { type: '4', name: '扫码点餐总额', key: 'qrcode_original_price', unit: '（元）', counts: false },
  { type: '5', name: '扫码点餐订单量', key: 'qrcode_order_num_total', unit: '（笔）', counts: true },
];

/** The key of a metric's largest value in the trend and store-comparison replies. */
export function maxKey(metric: PayMetric): string {
  return `max_${metric.key}`;
}

/** The caption of a metric's chart axis. */
export function metricCaption(metric: PayMetric): string {
  return metric.counts ? '数量（笔）' : '金额（元）';
}

/** A value of the metric as a row shows it: "¥88.5" or "12笔", the value text as it stands. */
export function valueWithUnit(metric: PayMetric, value: string): string {
  return metric.counts ? `${value}笔` : `¥${value}`;
}

/** The metric of a code; any other code (none included) reads as "1". */
export function payMetric(type: string | undefined): PayMetric {
  return PayMetricType.find((m) => m.type === type) ?? PayMetricType[0]!;
}

/** The card of a metric with its figure; an empty figure shows as "0". */
export function metricCard(metric: PayMetric, amount: string | undefined): MetricCard {
  return { name: metric.name, type: metric.type, amount: amount || '0', unit: metric.unit };
}
