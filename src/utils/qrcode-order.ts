import { TableModel } from '../model/table-model';

/**
 * The texts of the table-ordering QR codes: the code that names the shop (and a table),
 * the link that carries it, and the shared picture's file name.
 */

/**
 * A one-line JSON object with one blank after each colon and after each comma, the form the
 * ordering page reads. Keys and values go through the JSON encoder, so a quote or a backslash
 * in a value stays inside its string and cannot add or change a member.
 */
export function spacedJsonObject(members: readonly (readonly [string, string])[]): string {
  return `{${members.map(([key, value]) => `${JSON.stringify(key)}: ${JSON.stringify(value)}`).join(', ')}}`;
}

function base64OfUtf8(text: string): string {
  let binary = '';
  for (const byte of new TextEncoder().encode(text)) binary += String.fromCharCode(byte);
  return btoa(binary);
}

/** Base64 (standard alphabet, padded) of the UTF-8 of {"shopid": …} or {"shopid": …, "table": …}. */
export function orderCode(shopId: string, tableNumber?: string): string {
  const members: [string, string][] = [['shopid', shopId]];
  if (tableNumber !== undefined) members.push(['table', tableNumber]);
  return base64OfUtf8(spacedJsonObject(members));
}

/** The ordering page's address, "/?q=" and the code as it is: "+", "/" and "=" stay unencoded. */
export function orderingLink(orderingLinkBase: string, code: string): string {
  return `${orderingLinkBase.replace(/\/+$/, '')}/?q=${code}`;
}

/** "ร้าน : " and the shop's name, the first line under every code. */
export function shopLine(shopName: string): string {
  return `ร้าน : ${shopName}`;
}

/** "โต๊ะ : " and the table's number; drawn white (unseen) for the number "0". */
export function tableLine(tableNumber: string): string {
  return `โต๊ะ : ${tableNumber}`;
}

/** The shop-wide entry and a table numbered "0" carry no visible table part. */
export function isShopWide(tableNumber: string): boolean {
  return tableNumber === '0';
}

/**
 * "qr_code_order_<shop>_<number>.png", with every character that some file system refuses
 * (control characters, / \ : * ? " < > |) replaced by "_", so the share or download keeps its name.
 */
export function shareFileName(shopName: string, tableNumber: string): string {
  // eslint-disable-next-line no-control-regex
  return `qr_code_order_${shopName}_${tableNumber}.png`.replace(/[\u0000-\u001f\u007f/\\:*?"<>|]/g, '_');
}

/**
 * One entry per code, in display order: the shop-wide entry ("x", number "0", xorder 0) and a
 * copy of every table with its code, sorted by `xorder` (equal ones keep the order received).
 * The tables themselves are not changed.
 */
export function qrEntries(tables: readonly TableModel[], shopId: string): TableModel[] {
  const shopWide = Object.assign(new TableModel(), { guidfixed: 'x', number: '0', zone: 'x', xorder: 0, orderendcode: orderCode(shopId) });
  const copies = tables.map((table) =>
    Object.assign(new TableModel(), {
      guidfixed: table.guidfixed,
      number: table.number,
      names: [...table.names],
      zone: table.zone,
      xorder: table.xorder,
      orderendcode: orderCode(shopId, table.number),
    }),
  );
  return [shopWide, ...copies].sort((a, b) => a.xorder - b.xorder);
}
