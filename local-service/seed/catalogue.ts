/*
 * Builds a shop's catalogue from compact seed lists. The switch at the end picks the lists for a
 * shop id; they are expanded into full records, with guids made from the shop's prefix plus a
 * position or key. Products point to units by code, and categories list their products by barcode,
 * so these values have to agree across the lists. Order matters too: it sets the numbers in unit
 * and product guids and the sort order of categories.
 */
import { demoShopIds } from './session.ts';

/**
 * The demo shops' catalogues: units, products with their prices and options, and categories
 * with the products assigned to them. Records are kept as the app writes them (plain JSON).
 * A shop without a seed here starts with an empty catalogue.
 */

export type JsonRecord = Record<string, unknown>;

/**
 * The three lists are linked by value only: a product's itemunitcode is a unit's unitcode, and a
 * category's codelist repeats the barcode, names and unit of its products.
 */
export interface ShopCatalogue {
  units: JsonRecord[];
  products: JsonRecord[];
  categories: JsonRecord[];
}

export interface CatalogueData {
  shops: Record<string, ShopCatalogue>;
}

interface Name {
  code: string;
  name: string;
}

/**
 * Gives both languages in a fixed order, Thai first.
 */
function names(th: string, en: string): Name[] {
  return [
    { code: 'th', name: th },
    { code: 'en', name: en },
  ];
}

interface UnitSeed {
  code: string;
  th: string;
  en: string;
}

/**
 * Both seeded shops get this entire list. A unit's guid comes from its position, so add new units
 * at the end; one put in the middle would renumber those after it.
 */
const unitSeeds: UnitSeed[] = [
  { code: 'PCS', th: 'ชิ้น', en: 'Piece' },
  { code: 'CUP', th: 'แก้ว', en: 'Cup' },
  { code: 'BTL', th: 'ขวด', en: 'Bottle' },
  { code: 'CAN', th: 'กระป๋อง', en: 'Can' },
  { code: 'PLATE', th: 'จาน', en: 'Plate' },
  { code: 'BOWL', th: 'ชาม', en: 'Bowl' },
  { code: 'SET', th: 'ชุด', en: 'Set' },
  { code: 'BOX', th: 'กล่อง', en: 'Box' },
  { code: 'KG', th: 'กิโลกรัม', en: 'Kilogram' },
  { code: 'G', th: 'กรัม', en: 'Gram' },
  { code: 'L', th: 'ลิตร', en: 'Litre' },
  { code: 'ML', th: 'มิลลิลิตร', en: 'Millilitre' },
];

function unitNames(code: string): Name[] {
  const unit = unitSeeds.find((u) => u.code === code);
  // A mistyped unit code in a product or reference line stops the building with an error instead
  // of giving a record without unit names.
  if (!unit) throw new Error(`no seed unit ${code}`);
  return names(unit.th, unit.en);
}

function unit(prefix: string, index: number, seed: UnitSeed): JsonRecord {
  // Positions start at 0 and guids at 01: for the prefix "coffee", PCS at index 0 becomes
  // "coffee-unit-01" and ML at index 11 becomes "coffee-unit-12".
  return { unitcode: seed.code, guidfixed: `${prefix}-unit-${String(index + 1).padStart(2, '0')}`, names: names(seed.th, seed.en) };
}

/** A small picture as an address of its own: a coloured disc with a label, so no picture store is needed. */
export function seedPicture(label: string, color: string): string {
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="300" height="200" viewBox="0 0 300 200">` +
    `<rect width="300" height="200" fill="#fafafa"/><circle cx="150" cy="90" r="60" fill="${color}"/>` +
    `<text x="150" y="180" font-family="sans-serif" font-size="22" text-anchor="middle" fill="#333">${label}</text></svg>`;
  // Encoding is needed because the markup holds "#" in its colours, which would otherwise start
  // the fragment of the address. The colour passed in is a CSS one with "#", not the ARGB hex of
  // the product seeds.
  return `data:image/svg+xml,${encodeURIComponent(svg)}`;
}

/** One choice of an option group; a stock choice names the raw material it draws from. */
function choice(
  guid: string,
  th: string,
  en: string,
  price = '0',
  stock?: { barcode: string; product: string; unit: string; qty: number },
  imageuri = '',
): JsonRecord {
  // Whether a stock argument is given decides isstock; without it the reference fields are empty
  // strings and qty is 0. The price is text here, while a product's prices are numbers.
  return {
    guid,
    names: names(th, en),
    price,
    isstock: stock !== undefined,
    refbarcode: stock?.barcode ?? '',
    refproductcode: stock?.product ?? '',
    refunitcode: stock?.unit ?? '',
    qty: stock?.qty ?? 0,
    imageuri,
  };
}

/** An option group where exactly one level is picked; each level's guid is the group's plus its id. */
function pickOne(guid: string, th: string, en: string, levels: [id: string, th: string, en: string][]): JsonRecord {
  // A minimum and maximum of 1 force exactly one pick. The guids of the choices build on the
  // group's: "opt-sweet-1" with the id "50" gives "opt-sweet-1-50".
  return {
    guid,
    choicetype: 1,
    minselect: 1,
    maxselect: 1,
    names: names(th, en),
    choices: levels.map(([id, levelTh, levelEn]) => choice(`${guid}-${id}`, levelTh, levelEn)),
  };
}

// Option groups shared by several drinks and dishes.
function sweetness(guid: string): JsonRecord {
  // The caller passes the guid so that each product has a group of its own; the same guid on two
  // products would give their choices the same guids as well.
  return pickOne(guid, 'ระดับความหวาน', 'Sweetness', [
    ['0', 'ไม่หวาน', 'No sugar'],
    ['50', 'หวานน้อย', 'Less sweet'],
    ['100', 'หวานปกติ', 'Regular'],
  ]);
}

function toppings(guid: string): JsonRecord {
  // Unlike the pick-one groups this one may be left empty, and up to two choices can be taken,
  // which here means both. Only the pearls draw stock, 30 G of RM-PEARL; the extra shot has a
  // price but no stock argument.
  return {
    guid,
    choicetype: 0,
    minselect: 0,
    maxselect: 2,
    names: names('ท็อปปิ้ง', 'Toppings'),
    choices: [
      choice(`${guid}-pearl`, 'ไข่มุก', 'Tapioca pearls', '10', { barcode: '2000001', product: 'RM-PEARL', unit: 'G', qty: 30 }, seedPicture('Pearls', '#3e2723')),
      choice(`${guid}-shot`, 'เพิ่มช็อต', 'Extra shot', '15', undefined, seedPicture('Shot', '#6d4c41')),
    ],
  };
}

function spiceLevel(guid: string): JsonRecord {
  return pickOne(guid, 'ความเผ็ด', 'Spiciness', [
    ['mild', 'ไม่เผ็ด', 'Mild'],
    ['medium', 'เผ็ดกลาง', 'Medium'],
    ['hot', 'เผ็ดมาก', 'Hot'],
  ]);
}

/**
 * The short form of a product: whatever is left out gets a default in product(), such as 0 for
 * foodtype and itemtype and an empty list for options.
 */
interface ProductSeed {
  barcode: string;
  th: string;
  en: string;
  unit: string;
  /** Retail price; the member price is 5 % less, rounded down to 0.25. */
  price: number;
  /** Colour as ARGB hex, used when the product has no picture. */
  color: string;
  foodtype?: number;
  itemtype?: number;
  options?: JsonRecord[];
  /**
   * The key of a category in the same shop's list. Nothing checks it: a product whose key matches
   * no category is still built but appears in no codelist.
   */
  category: string;
  /** Keys that differ from a plain product's (reference lines, order-type prices, a picture ...). */
  extra?: JsonRecord;
}

function product(prefix: string, index: number, seed: ProductSeed): JsonRecord {
  // Working in quarters does the rounding: 129 * 0.95 is 122.55, times 4 is 490.2, cut to 490, and
  // divided by 4 gives 122.5.
  const member = Math.floor(seed.price * 0.95 * 4) / 4;
  // The guid carries the position, so the first coffee product is "coffee-product-001" and moving
  // a seed changes its guid. The colour is stored twice, as hex and as the same number in decimal
  // text. The extra keys are spread last and so replace defaults: the croissant's useimageorcolor
  // of true wins over the false above it. A replaced list or object is swapped whole, not merged.
  return {
    guidfixed: `${prefix}-product-${String(index + 1).padStart(3, '0')}`,
    itemcode: `IT-${seed.barcode}`,
    itemunitcode: seed.unit,
    itemunitnames: unitNames(seed.unit),
    ismainitem: true,
    groupcode: '',
    groupnames: [],
    barcode: seed.barcode,
    names: names(seed.th, seed.en),
    prices: [
      { keynumber: 1, price: seed.price },
      { keynumber: 2, price: member },
    ],
    imageuri: '',
    useimageorcolor: false,
    colorselect: String(Number.parseInt(seed.color, 16)),
    colorselecthex: seed.color,
    options: seed.options ?? [],
    parentguid: '',
    itemtype: seed.itemtype ?? 0,
    taxtype: 0,
    vattype: 0,
    issumpoint: false,
    maxdiscount: '',
    isdividend: false,
    barcodes: [],
    isusesubbarcodes: false,
    condition: false,
    standvalue: 0,
    dividevalue: 0,
    vatcal: 0,
    refbarcodes: [],
    isalacarte: true,
    ordertypes: [],
    issplitunitprint: true,
    isonlystaff: false,
    producttype: { guidfixed: '', code: '', names: [] },
    foodtype: seed.foodtype ?? 0,
    showisdividend: 0,
    rownumber: 0,
    boom: [],
    isuseboom: false,
    ...seed.extra,
  };
}

/**
 * The key must be unique within the shop, since guids and lookups rest on it. The parent is
 * another key of the same list, or empty for a top category, and parents must not form a circle,
 * because the ancestor search follows them until it reaches an empty one.
 */
interface CategorySeed {
  key: string;
  parent: string;
  th: string;
  en: string;
  color: string;
}

function catalogue(prefix: string, categorySeeds: CategorySeed[], productSeeds: ProductSeed[]): ShopCatalogue {
  const units = unitSeeds.map((seed, index) => unit(prefix, index, seed));
  const products = productSeeds.map((seed, index) => product(prefix, index, seed));
  // An empty key gives an empty guid, so a top category gets an empty parentguid and not a prefix
  // with nothing behind it.
  const guidOf = (key: string) => (key === '' ? '' : `${prefix}-category-${key}`);
  // Lists the guids from the top down, without the category itself. For "hotcoffee" the parent is
  // "coffee", whose parent is "drinks", so the joined text is
  // "coffee-category-drinks,coffee-category-coffee". A top category gives an empty list and so an
  // empty text.
  const ancestors = (key: string): string[] => {
    const seed = categorySeeds.find((c) => c.key === key);
    return seed && seed.parent !== '' ? [...ancestors(seed.parent), guidOf(seed.parent)] : [];
  };
  const categories = categorySeeds.map((seed) => {
    // Categories under the same parent, in seed order, for the sort number. In the coffee shop
    // "bakery" is second among the top ones and gets xorder 2. These numbers start at 1, while the
    // xorder inside a codelist starts at 0.
    const siblings = categorySeeds.filter((c) => c.parent === seed.parent);
    // Only products assigned directly count, not those of subcategories. The coffee shop's
    // "drinks" therefore has an empty codelist, though its childcount is 3 for coffee, tea and
    // juice; the two levels below coffee are not counted there either.
    const assigned = productSeeds.flatMap((p, index) => (p.category === seed.key ? [{ p, index }] : []));
    return {
      guidfixed: guidOf(seed.key),
      parentguid: guidOf(seed.parent),
      parentguidall: ancestors(seed.key).join(','),
      names: names(seed.th, seed.en),
      childcount: categorySeeds.filter((c) => c.parent === seed.key).length,
      imageuri: '',
      useimageorcolor: true,
      isdisabled: false,
      colorselect: String(Number.parseInt(seed.color, 16)),
      colorselecthex: seed.color,
      xsorts: [{ code: 'X', xorder: siblings.indexOf(seed) + 1 }],
      codelist: assigned.map(({ p }, xorder) => ({
        code: p.barcode,
        barcode: p.barcode,
        names: names(p.th, p.en),
        unitcode: p.unit,
        unitnames: unitNames(p.unit),
        xorder,
      })),
      coveruri: '',
    };
  });
  return { units, products, categories };
}

/**
 * The price is the full price for that way of ordering, not a surcharge: the iced latte costs 65
 * to dine in and 70 to take away.
 */
function orderType(guidfixed: string, code: string, th: string, en: string, price: number): JsonRecord {
  return { guidfixed, code, names: names(th, en), price };
}

/** A reference line: for a set the item and how many; otherwise a ratio between the two units. */
function refLine(barcode: string, th: string, en: string, unitCode: string, ratio: { condition: boolean; standvalue: number; dividevalue: number; qty: number }): JsonRecord {
  // The barcode and names are taken as given and not looked up, so they must be kept equal to the
  // product they refer to. Only the unit is checked, through unitNames. The spread adds the four
  // ratio fields under their own names.
  return { guidfixed: '', barcode, names: names(th, en), itemunitnames: unitNames(unitCode), itemunitcode: unitCode, ...ratio };
}

/**
 * A child may stand anywhere in the list, since parents are found by key. The order counts only
 * among categories of the same parent, where it becomes the sort number.
 */
const coffeeCategories: CategorySeed[] = [
  { key: 'drinks', parent: '', th: 'เครื่องดื่ม', en: 'Drinks', color: 'ff6d4c41' },
  { key: 'coffee', parent: 'drinks', th: 'กาแฟ', en: 'Coffee', color: 'ff795548' },
  { key: 'tea', parent: 'drinks', th: 'ชา', en: 'Tea', color: 'ff558b2f' },
  { key: 'juice', parent: 'drinks', th: 'น้ำผลไม้และโซดา', en: 'Juices & sodas', color: 'ffff9800' },
  { key: 'bakery', parent: '', th: 'เบเกอรี่', en: 'Bakery', color: 'ffd7a86e' },
  { key: 'dessert', parent: '', th: 'ของหวาน', en: 'Desserts', color: 'ffec407a' },
  // A third level, under coffee.
  { key: 'hotcoffee', parent: 'coffee', th: 'กาแฟร้อน', en: 'Hot coffee', color: 'ffa1887f' },
  { key: 'icedcoffee', parent: 'coffee', th: 'กาแฟเย็น', en: 'Iced coffee', color: 'ff4e342e' },
];

/**
 * Add products at the end to keep the existing guids. The number in an option guid follows the
 * product's place in the list: the fourth product has "opt-sweet-4" and "opt-top-4", and the
 * fifth, without options, leaves 5 unused. Reference lines name other products of this list: the
 * set takes one Iced Americano and two croissants by qty, while the box states 12 to 1 through
 * standvalue and dividevalue.
 */
const coffeeProducts: ProductSeed[] = [
  { barcode: '8850001000017', th: 'อเมริกาโน่เย็น', en: 'Iced Americano', unit: 'CUP', price: 55, color: 'ff4e342e', foodtype: 1, options: [sweetness('opt-sweet-1')], category: 'icedcoffee' },
  {
    barcode: '8850001000024',
    th: 'ลาเต้เย็น',
    en: 'Iced latte',
    unit: 'CUP',
    price: 65,
    color: 'ff8d6e63',
    foodtype: 1,
    options: [sweetness('opt-sweet-2'), toppings('opt-top-2')],
    category: 'icedcoffee',
    extra: {
      ordertypes: [
        orderType('ordertype-dinein', 'DINEIN', 'ทานที่ร้าน', 'Dine in', 65),
        orderType('ordertype-takeaway', 'TAKEAWAY', 'กลับบ้าน', 'Take away', 70),
        orderType('ordertype-delivery', 'DELIVERY', 'เดลิเวอรี่', 'Delivery', 77.5),
      ],
      producttype: { guidfixed: 'producttype-coffee', code: 'COFFEE', names: names('กาแฟ', 'Coffee') },
      vatcal: 1,
      issumpoint: true,
    },
  },
  { barcode: '8850001000031', th: 'คาปูชิโน่ร้อน', en: 'Hot cappuccino', unit: 'CUP', price: 60, color: 'ffa1887f', foodtype: 1, options: [sweetness('opt-sweet-3')], category: 'hotcoffee' },
  { barcode: '8850001000048', th: 'มอคค่าเย็น', en: 'Iced mocha', unit: 'CUP', price: 70, color: 'ff5d4037', foodtype: 1, options: [sweetness('opt-sweet-4'), toppings('opt-top-4')], category: 'icedcoffee' },
  { barcode: '8850001000055', th: 'เอสเพรสโซ่', en: 'Espresso', unit: 'CUP', price: 45, color: 'ff3e2723', foodtype: 1, category: 'hotcoffee' },
  { barcode: '8850001000062', th: 'กาแฟโบราณ', en: 'Thai traditional coffee', unit: 'CUP', price: 40, color: 'ff6d4c41', foodtype: 1, options: [sweetness('opt-sweet-6')], category: 'coffee' },
  { barcode: '8850001000079', th: 'ชาไทยเย็น', en: 'Thai iced tea', unit: 'CUP', price: 45, color: 'ffff7043', foodtype: 1, options: [sweetness('opt-sweet-7'), toppings('opt-top-7')], category: 'tea' },
  { barcode: '8850001000086', th: 'ชาเขียวนมเย็น', en: 'Iced green milk tea', unit: 'CUP', price: 50, color: 'ff9ccc65', foodtype: 1, options: [sweetness('opt-sweet-8'), toppings('opt-top-8')], category: 'tea' },
  { barcode: '8850001000093', th: 'ชามะนาว', en: 'Lemon tea', unit: 'CUP', price: 40, color: 'ffffca28', foodtype: 1, options: [sweetness('opt-sweet-9')], category: 'tea' },
  { barcode: '8850001000109', th: 'ชาอู่หลงร้อน', en: 'Hot oolong tea', unit: 'CUP', price: 45, color: 'ff827717', foodtype: 1, category: 'tea' },
  { barcode: '8850001000116', th: 'น้ำส้มคั้นสด', en: 'Fresh orange juice', unit: 'BTL', price: 50, color: 'ffffa726', foodtype: 1, category: 'juice' },
  { barcode: '8850001000123', th: 'น้ำมะพร้าว', en: 'Coconut water', unit: 'BTL', price: 45, color: 'fff1f8e9', foodtype: 1, category: 'juice' },
  { barcode: '8850001000130', th: 'อิตาเลียนโซดาบลูฮาวาย', en: 'Blue Hawaii Italian soda', unit: 'CUP', price: 45, color: 'ff29b6f6', foodtype: 1, category: 'juice' },
  { barcode: '8850001000147', th: 'น้ำดื่ม', en: 'Drinking water', unit: 'BTL', price: 15, color: 'ffe3f2fd', foodtype: 1, category: 'juice' },
  {
    barcode: '8850001000154',
    th: 'ครัวซองต์เนยสด',
    en: 'Butter croissant',
    unit: 'PCS',
    price: 55,
    color: 'ffffcc80',
    category: 'bakery',
    extra: { useimageorcolor: true, imageuri: seedPicture('Croissant', '#ffb74d'), isonlystaff: false, issplitunitprint: false },
  },
  { barcode: '8850001000161', th: 'บราวนี่', en: 'Brownie', unit: 'PCS', price: 45, color: 'ff4e342e', category: 'bakery' },
  { barcode: '8850001000178', th: 'ขนมปังกล้วยหอม', en: 'Banana bread', unit: 'PCS', price: 40, color: 'fffff59d', category: 'bakery' },
  { barcode: '8850001000185', th: 'แซนด์วิชแฮมชีส', en: 'Ham & cheese sandwich', unit: 'PCS', price: 65, color: 'ffffe082', category: 'bakery' },
  { barcode: '8850001000192', th: 'ชีสเค้กหน้าไหม้', en: 'Basque burnt cheesecake', unit: 'PCS', price: 95, color: 'ffd7a86e', category: 'dessert' },
  { barcode: '8850001000208', th: 'บิงซูสตรอว์เบอร์รี', en: 'Strawberry bingsu', unit: 'BOWL', price: 129, color: 'fff48fb1', category: 'dessert' },
  { barcode: '8850001000215', th: 'ไอศกรีมกะทิ', en: 'Coconut ice cream', unit: 'CUP', price: 35, color: 'fffafafa', category: 'dessert' },
  {
    barcode: '8850001000222',
    th: 'ชุดกาแฟคู่ครัวซองต์',
    en: 'Coffee & croissant set',
    unit: 'SET',
    price: 99,
    color: 'ffbcaaa4',
    itemtype: 2,
    category: 'coffee',
    extra: {
      isusesubbarcodes: true,
      refbarcodes: [
        refLine('8850001000017', 'อเมริกาโน่เย็น', 'Iced Americano', 'CUP', { condition: false, standvalue: 1, dividevalue: 1, qty: 1 }),
        refLine('8850001000154', 'ครัวซองต์เนยสด', 'Butter croissant', 'PCS', { condition: false, standvalue: 1, dividevalue: 1, qty: 2 }),
      ],
    },
  },
  {
    barcode: '8850001000239',
    th: 'น้ำดื่ม ยกกล่อง',
    en: 'Drinking water, box of 12',
    unit: 'BOX',
    price: 150,
    color: 'ffbbdefb',
    foodtype: 1,
    category: 'juice',
    // Twelve bottles of the single water make one box.
    extra: {
      isusesubbarcodes: true,
      refbarcodes: [refLine('8850001000147', 'น้ำดื่ม', 'Drinking water', 'BTL', { condition: false, standvalue: 12, dividevalue: 1, qty: 1 })],
    },
  },
];

/**
 * A flat list, so each parentguid is empty and each childcount is 0. The key "drinks" is used in
 * the coffee shop too; the shop prefix keeps the guids apart, here "kitchen-category-drinks".
 */
const kitchenCategories: CategorySeed[] = [
  { key: 'rice', parent: '', th: 'อาหารจานเดียว', en: 'Rice dishes', color: 'ffef6c00' },
  { key: 'noodles', parent: '', th: 'ก๋วยเตี๋ยว', en: 'Noodles', color: 'fffbc02d' },
  { key: 'curry', parent: '', th: 'แกงและต้ม', en: 'Curries & soups', color: 'ffd32f2f' },
  { key: 'drinks', parent: '', th: 'เครื่องดื่ม', en: 'Drinks', color: 'ff0288d1' },
];

/**
 * The same rules hold as for the coffee list: position makes the guid, and the spice groups are
 * numbered by place, so the ninth product has "opt-spice-9".
 */
const kitchenProducts: ProductSeed[] = [
  { barcode: '8851002000019', th: 'ข้าวผัดกุ้ง', en: 'Shrimp fried rice', unit: 'PLATE', price: 70, color: 'ffffb74d', options: [spiceLevel('opt-spice-1')], category: 'rice' },
  { barcode: '8851002000026', th: 'ข้าวกะเพราหมูสับไข่ดาว', en: 'Basil pork with fried egg', unit: 'PLATE', price: 65, color: 'ff8bc34a', options: [spiceLevel('opt-spice-2')], category: 'rice' },
  { barcode: '8851002000033', th: 'ข้าวมันไก่', en: 'Hainanese chicken rice', unit: 'PLATE', price: 60, color: 'fffff9c4', category: 'rice' },
  { barcode: '8851002000040', th: 'ข้าวหมูแดง', en: 'Red roast pork on rice', unit: 'PLATE', price: 60, color: 'ffe57373', category: 'rice' },
  { barcode: '8851002000057', th: 'ผัดไทยกุ้งสด', en: 'Pad Thai with prawns', unit: 'PLATE', price: 80, color: 'ffff8a65', options: [spiceLevel('opt-spice-5')], category: 'noodles' },
  { barcode: '8851002000064', th: 'ก๋วยเตี๋ยวเรือ', en: 'Boat noodles', unit: 'BOWL', price: 55, color: 'ff6d4c41', options: [spiceLevel('opt-spice-6')], category: 'noodles' },
  { barcode: '8851002000071', th: 'ผัดซีอิ๊วหมู', en: 'Stir-fried noodles with soy sauce', unit: 'PLATE', price: 65, color: 'ff8d6e63', category: 'noodles' },
  { barcode: '8851002000088', th: 'เย็นตาโฟ', en: 'Pink noodle soup', unit: 'BOWL', price: 60, color: 'fff06292', category: 'noodles' },
  { barcode: '8851002000095', th: 'ต้มยำกุ้งน้ำข้น', en: 'Creamy tom yum goong', unit: 'BOWL', price: 150, color: 'ffff5722', options: [spiceLevel('opt-spice-9')], category: 'curry' },
  { barcode: '8851002000101', th: 'แกงเขียวหวานไก่', en: 'Green curry with chicken', unit: 'BOWL', price: 90, color: 'ff7cb342', category: 'curry' },
  { barcode: '8851002000118', th: 'ต้มข่าไก่', en: 'Chicken coconut soup', unit: 'BOWL', price: 90, color: 'fffff8e1', category: 'curry' },
  { barcode: '8851002000125', th: 'แกงมัสมั่นเนื้อ', en: 'Beef massaman curry', unit: 'BOWL', price: 120, color: 'ffbf6f2f', category: 'curry' },
  { barcode: '8851002000132', th: 'ข้าวสวย', en: 'Steamed jasmine rice', unit: 'PLATE', price: 10, color: 'ffffffff', category: 'rice' },
  { barcode: '8851002000149', th: 'น้ำเปล่า', en: 'Water', unit: 'BTL', price: 10, color: 'ffe1f5fe', foodtype: 1, category: 'drinks' },
  { barcode: '8851002000156', th: 'น้ำอัดลม', en: 'Soft drink', unit: 'CAN', price: 20, color: 'ffe53935', foodtype: 1, category: 'drinks' },
  { barcode: '8851002000163', th: 'เบียร์ลาเกอร์', en: 'Lager beer', unit: 'BTL', price: 75, color: 'ff2e7d32', foodtype: 2, category: 'drinks' },
  { barcode: '8851002000170', th: 'ชาดำเย็น', en: 'Iced black tea', unit: 'CUP', price: 30, color: 'ff5d4037', foodtype: 1, category: 'drinks' },
];

/** The seeded catalogue of `shopid`, or an empty one. */
export function catalogueSeed(shopid: string): ShopCatalogue {
  // Each call builds new unit, product and category records. The option groups and the values from
  // extra inside the products are the seed objects themselves, though, so a change made deep in
  // one result would show in the next one too.
  switch (shopid) {
    case demoShopIds.coffee:
      return catalogue('coffee', coffeeCategories, coffeeProducts);
    case demoShopIds.kitchen:
      return catalogue('kitchen', kitchenCategories, kitchenProducts);
    default:
      // An unknown shop is no error; it gets new empty lists on each call, so filling them for one
      // shop does not touch another.
      return { units: [], products: [], categories: [] };
  }
}
