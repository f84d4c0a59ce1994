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
  // The template-import dialog.
  row('confirm', 'ยืนยัน', 'ຢືນຢັນ', 'Confirm', '确认'),
  row('not_found', 'ไม่พบข้อมูล', 'ບໍ່ພົບຂໍ້ມູນ', 'Not found', '未找到'),
  row('select_unit_template', 'เลือกแม่แบบหน่วยนับ', 'ເລືອກແມ່ແບບຫົວໜ່ວຍ', 'Select unit template', '选择单位模板'),
  row('select_salechannel_template', 'เลือกแม่แบบช่องทางการขาย', 'ເລືອກແມ່ແບບຊ່ອງທາງການຂາຍ', 'Select sale channel template', '选择销售渠道模板'),
  row('select_qrcode_template', 'เลือกแม่แบบผู้ให้บริการ QR', 'ເລືອກແມ່ແບບຜູ້ໃຫ້ບໍລິການ QR', 'Select QR provider template', '选择二维码支付模板'),
  // The sign-in screen, the shop list, shop creation, the menu, the shop switcher.
  row('select_shop', 'เลือกร้านค้า', 'ເລືອກຮ້ານຄ້າ', 'Select shop', '选择店铺'),
  row('step_1_select_language', 'ขั้นที่ 1 เลือกภาษา', 'ຂັ້ນທີ 1 ເລືອກພາສາ', 'Step 1: Choose languages', '第1步：选择语言'),
  row('step_2_enter_shop_name', 'ขั้นที่ 2 ตั้งชื่อร้านค้า', 'ຂັ້ນທີ 2 ຕັ້ງຊື່ຮ້ານຄ້າ', 'Step 2: Name the shop', '第2步：输入店铺名称'),
  row('select_language', 'เลือกภาษา', 'ເລືອກພາສາ', 'Choose a language', '选择语言'),
  row('add_language', 'เพิ่มภาษา', 'ເພີ່ມພາສາ', 'Add language', '添加语言'),
  row('company_name', 'ชื่อกิจการ', 'ຊື່ກິດຈະການ', 'Business name', '企业名称'),
  row('please_enter_value', 'กรุณากรอกข้อมูล', 'ກະລຸນາປ້ອນຂໍ້ມູນ', 'Please enter a value', '请输入内容'),
  row('next', 'ถัดไป', 'ຕໍ່ໄປ', 'Next', '下一步'),
  row('back', 'ย้อนกลับ', 'ກັບຄືນ', 'Back', '返回'),
  row('product', 'สินค้า', 'ສິນຄ້າ', 'Products', '商品'),
  row('product_unit', 'หน่วยนับ', 'ຫົວໜ່ວຍ', 'Units', '单位'),
  row('product_category', 'หมวดหมู่สินค้า', 'ໝວດໝູ່ສິນຄ້າ', 'Product categories', '商品分类'),
  row('product_category_list', 'จัดสินค้าในหมวดหมู่', 'ຈັດສິນຄ້າໃນໝວດໝູ່', 'Products by category', '分类商品'),
  row('table', 'โต๊ะ', 'ໂຕະ', 'Tables', '餐桌'),
  row('sale_channel', 'ช่องทางการขาย', 'ຊ່ອງທາງການຂາຍ', 'Sale channels', '销售渠道'),
  row('pos_media', 'สื่อหน้าจอ POS', 'ສື່ໜ້າຈໍ POS', 'POS media', 'POS媒体'),
  row('qr_provider', 'ผู้ให้บริการ QR ชำระเงิน', 'ຜູ້ໃຫ້ບໍລິການ QR ຊຳລະເງິນ', 'QR payment providers', '二维码支付服务商'),
  row('order_template_setting', 'แม่แบบสถานีสั่งอาหาร', 'ແມ່ແບບສະຖານີສັ່ງອາຫານ', 'Station templates', '点餐站模板'),
  row('order_setting', 'อุปกรณ์สั่งอาหาร', 'ອຸປະກອນສັ່ງອາຫານ', 'Ordering devices', '点餐设备'),
  row('qr_code_order', 'QR Code สั่งอาหาร', 'QR Code ສັ່ງອາຫານ', 'Table QR codes', '扫码点餐二维码'),
  row('kitchen', 'ครัว', 'ເຮືອນຄົວ', 'Kitchens', '厨房'),
  row('add_product_to_kitchen', 'เพิ่มสินค้าเข้าครัว', 'ເພີ່ມສິນຄ້າເຂົ້າເຮືອນຄົວ', 'Add products to a kitchen', '添加商品到厨房'),
  row('system_config', 'ตั้งค่าระบบ', 'ຕັ້ງຄ່າລະບົບ', 'System settings', '系统设置'),
  row('company', 'ข้อมูลกิจการ', 'ຂໍ້ມູນກິດຈະການ', 'Company', '企业信息'),
  row('profile', 'ข้อมูลผู้ใช้', 'ຂໍ້ມູນຜູ້ໃຊ້', 'Profile', '个人资料'),
  row('christian', 'คริสต์ศักราช (ค.ศ.)', 'ຄຣິດສັກກະລາດ (ຄ.ສ.)', 'Christian era (AD)', '公元纪年'),
  row('buddhist', 'พุทธศักราช (พ.ศ.)', 'ພຸດທະສັກກະລາດ (ພ.ສ.)', 'Buddhist era (BE)', '佛历纪年'),
  row('update', 'บันทึกการแก้ไข', 'ບັນທຶກການແກ້ໄຂ', 'Update', '更新'),
  row('edit_success', 'แก้ไขสำเร็จ', 'ແກ້ໄຂສຳເລັດ', 'Changes saved', '修改成功'),
  row('select_shop_failed', 'เปิดร้านค้าไม่สำเร็จ', 'ເປີດຮ້ານຄ້າບໍ່ສຳເລັດ', 'Could not open the shop', '无法打开店铺'),
  row('create_shop_failed', 'สร้างร้านค้าไม่สำเร็จ', 'ສ້າງຮ້ານຄ້າບໍ່ສຳເລັດ', 'Could not create the shop', '创建店铺失败'),
  row(
    'logout_failed',
    'ออกจากระบบในเครื่องนี้แล้ว แต่แจ้งเซิร์ฟเวอร์ไม่สำเร็จ',
    'ອອກຈາກລະບົບໃນເຄື່ອງນີ້ແລ້ວ ແຕ່ແຈ້ງເຊີບເວີບໍ່ສຳເລັດ',
    'Signed out on this device; the server could not be told',
    '已在本设备退出，但未能通知服务器',
  ),
  // A screen whose code could not be fetched.
  row('screen_not_loaded', 'โหลดหน้าจอนี้ไม่สำเร็จ', 'ໂຫຼດໜ້າຈໍນີ້ບໍ່ສຳເລັດ', 'This screen could not be loaded', '无法加载此页面'),
  row('try_again', 'ลองอีกครั้ง', 'ລອງອີກຄັ້ງ', 'Try again', '重试'),
];
