/**
 * The worksheet "language" of the development spreadsheet. Columns: module, key, Thai, Lao (pair),
 * English (pair), Chinese (pair); of a pair the second cell wins when it holds more than blanks.
 * Add a key by adding a row with `row(...)`.
 */
export const languageSheetHeader = ['module', 'key', 'th', 'lo', 'lo2', 'en', 'en2', 'cn', 'cn2'];

/** A row with one text per language, the second cell of each pair left empty. */
function row(key: string, th: string, lo: string, en: string, cn: string): string[] {
  return ['pos', key, th, lo, '', en, '', cn, ''];
}

export const languageSheetRows: string[][] = [
  languageSheetHeader,
  row('welcome', 'ยินดีต้อนรับ', 'ຍິນດີຕ້ອນຮັບ', 'Welcome', '欢迎'),
  // The second English cell overrides the first.
  ['pos', 'logout', 'ออกจากระบบ', 'ອອກຈາກລະບົບ', '', 'Logout', 'Log out', '退出登录', ''],
  row('create_shop', 'สร้างร้านค้า', 'ສ້າງຮ້ານຄ້າ', 'Create shop', '创建店铺'),
  row('save', 'บันทึก', 'ບັນທຶກ', 'Save', '保存'),
  // A second Lao cell of blanks does not override the first.
  ['pos', 'cancel', 'ยกเลิก', 'ຍົກເລີກ', '   ', 'Cancel', '', '取消', ''],
  row('delete', 'ลบ', 'ລຶບ', 'Delete', '删除'),
  row('edit', 'แก้ไข', 'ແກ້ໄຂ', 'Edit', '编辑'),
  row('search', 'ค้นหา', 'ຄົ້ນຫາ', 'Search', '搜索'),
  // The second Chinese cell overrides the first.
  ['pos', 'select_all', 'เลือกทั้งหมด', 'ເລືອກທັງໝົດ', '', 'Select all', '', '全部选择', '全选'],
  row('yes', 'ใช่', 'ແມ່ນ', 'Yes', '是'),
  row('no', 'ไม่ใช่', 'ບໍ່ແມ່ນ', 'No', '否'),
  row('close', 'ปิด', 'ປິດ', 'Close', '关闭'),
  row('language', 'ภาษา', 'ພາສາ', 'Language', '语言'),
];
