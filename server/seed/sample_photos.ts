// Pictures for the photos the seeded merchants already "have" (paths like merchant/<no>/door.jpg):
// a drawn card naming what the photo shows, so stored photos look like photos in the app.

const LABELS: Record<string, [string, string]> = {
  licence: ['营业执照', '#dfe9ff'],
  permit: ['开户许可证', '#e3f4ee'],
  legal_front: ['身份证人像面', '#fff1dc'],
  legal_back: ['身份证国徽面', '#fff1dc'],
  card_front: ['银行卡正面', '#e8e4ff'],
  card_back: ['银行卡背面', '#e8e4ff'],
  hand_held: ['手持身份证', '#ffe6e6'],
  door: ['门头照片', '#e2f3ff'],
  inside: ['店内照片', '#e9f7e3'],
  checkstand: ['收银台照片', '#fdf0e1'],
  ali: ['支付宝物料', '#e1f0ff'],
  wx: ['微信物料', '#e3f7e6'],
  printer: ['打印机照片', '#f0eefc'],
  price: ['价目表', '#fff5dd'],
};

const escapeXml = (t: string) => t.replace(/[<>&"']/g, (ch) => `&#${ch.charCodeAt(0)};`);

/** The drawn picture of a seeded photo path, or none when the path is not one. */
export function samplePhoto(path: string): string | undefined {
  const m = /^\/?merchant\/(\d+)\/([a-z_]+?)(?:_\d+)?\.jpg$/.exec(path);
  if (!m) return undefined;
  const [label, fill] = LABELS[m[2]!] ?? ['照片', '#eeeeee'];
  return `<svg xmlns="http://www.w3.org/2000/svg" width="480" height="320" viewBox="0 0 480 320">
<rect width="480" height="320" rx="16" fill="${fill}"/>
<rect x="24" y="24" width="432" height="272" rx="10" fill="none" stroke="#8aa0c8" stroke-width="3" stroke-dasharray="10 8"/>
<circle cx="120" cy="130" r="40" fill="#ffffff" stroke="#8aa0c8" stroke-width="3"/>
<path d="M60 250 L170 160 L250 230 L320 180 L420 250 Z" fill="#ffffff" stroke="#8aa0c8" stroke-width="3"/>
<text x="240" y="110" font-size="40" text-anchor="middle" fill="#4a5a7a" font-family="sans-serif">${escapeXml(label)}</text>
<text x="240" y="290" font-size="20" text-anchor="middle" fill="#6b7a99" font-family="sans-serif">${escapeXml(m[1]!)}</text>
</svg>`;
}
