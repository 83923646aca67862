/*
 * Keeps the wording of the screens in one object that starts with Thai defaults and is overlaid
 * with the server table from storage. Construction fills the defaults and applies what is stored;
 * each `reload` reads storage again and changes the same object in place. Because that object
 * keeps its identity, a counter signal tells templates that its contents changed, and it works
 * only for code that reads through `text`. Storing a new table therefore has no effect until
 * `reload` is called. Texts are overlaid on the current ones, not on the defaults, so wording from
 * an earlier table can remain.
 */
import { Injectable, signal } from '@angular/core';
import { Local } from './local';
import { Log } from './log';

/** Field of the text table, the server key that feeds it, its Thai default. */
type TextEntry = readonly [field: string, serverKey: string, thaiDefault: string];

// Order matters: a reload applies the server table field by field in this order.
const TEXT_TABLE = [
  ['h_find_store', 'h_find_store', 'ค้นหาร้านสินค้า'],
  ['h_trending', 'h_trending', 'ร้านฮิตติดดาว'],
  ['h_view_all', 'h_view_all', 'ดูทั้งหมด'],
  ['h_store_for_you', 'h_store_for_you', 'ร้านสำหรับคุณ'],
  ['h_wait_a_moment', 'h_wait_a_moment', 'กรุณารอสักครู่'],
  ['h_find_item', 'h_find_item', 'วันนี้กินอะไรดี ?'],
  ['st_view_more_store_info', 'st_view_more_store_info', 'ดูข้อมูลร้านเพิ่มเติม'],
  ['st_open', 'st_open', 'เปิด'],
  ['st_close', 'st_close', 'ปิด'],
  ['std_opening_time', 'std_opening_time', 'เวลาเปิด'],
  ['std_delivery_time', 'std_delivery_time', 'เวลาจัดส่ง'],
  ['ms_food_reccommend', 'ms_food_reccommend', 'คำแนะนำสำหรับอาหาร (ไม่บังคับ)'],
  ['ms_food_reccommend_such_as', 'ms_food_reccommend_such_as', 'คำแนะนำสำหรับอาหาร ... เช่นเผ็ดพิเศษ'],
  ['ms_add', 'ms_add', 'เพิ่ม'],
  ['ms_edit', 'ms_edit', 'แก้ไข'],
  ['ms_delete', 'ms_delete', 'ลบ'],
  ['ms_add_list', 'ms_add_list', 'เพิ่มรายการ'],
  ['ms_back_to_store', 'ms_back_to_store', 'กลับไปยังร้านค้า'],
  ['ms_maximum', 'ms_maximum', 'สูงสุด'],
  ['ms_force', 'ms_force', 'บังคับ'],
  ['ms_optional', 'ms_optional', 'ไม่บังคับ'],
  ['os_choose_shipping_address', 'os_choose_shipping_address', 'เลือกที่อยู่จัดส่ง'],
  ['os_change_shipping_address', 'os_change_shipping_address', 'เปลี่ยนที่อยู่จัดส่ง'],
  ['os_list', 'os_list', 'รายการ'],
  ['os_add_list', 'os_add_list', 'เพิ่มรายการ'],
  ['os_edit', 'os_edit', 'แก้ไข'],
  ['os_delete', 'os_delete', 'ลบ'],
  ['os_is_there_discount', 'os_is_there_discount', 'มีคูปองส่วนลดหรือไม่'],
  ['os_use_coupon', 'os_use_coupon', 'ใช้คูปอง'],
  ['os_discount', 'os_discount', 'ส่วนลด'],
  ['os_shipping_cost', 'os_shipping_cost', 'ค่าจัดส่ง'],
  ['os_minimum_order_diff', 'os_minimum_order_diff', 'ส่วนต่างการสั่งขั้นต่ำ'],
  ['os_total', 'os_total', 'รวมค่าอาหาร'],
  ['os_select_type', 'os_select_type', 'เลือกประเภทการรับอาหาร'],
  ['os_send_to_address', 'os_send_to_address', 'ส่งตามที่อยู่'],
  ['os_choose_payment_method', 'os_choose_payment_method', 'เลือกวิธีการชำระเงิน'],
  ['ost_delivery_time', 'ost_delivery_time', 'เวลาจัดส่ง'],
  ['ost_contact_rider', 'ost_contact_rider', 'ติดต่อเจ้าหน้าที่'],
  ['ost_order_detail', 'ost_order_detail', 'รายละเอียดใบสั่งซื้อ'],
  ['ost_food_orders_from', 'ost_food_orders_from', 'คำสั่งซื้ออาหารจาก'],
  ['ost_order_id', 'ost_order_id', 'รหัสคำสั่งซื้อ'],
  ['ost_uuid', 'ost_uuid', 'UUID'],
  ['ost_distance', 'ost_distance', 'ระยะทาง'],
  ['ost_delivery_address', 'ost_delivery_address', 'ที่อยู่การจัดส่ง'],
  ['ost_minimum_order_diff', 'ost_minimum_order_diff', 'ส่วนต่างการสั่งขั้นต่ำ'],
  ['ost_shipping_cost', 'ost_shipping_cost', 'ค่าจัดส่ง'],
  ['ost_total', 'ost_total', 'รวมค่าอาหาร'],
  ['ost_total_net', 'ost_total_net', 'ยอดรวมสุทธิ (รวมภาษี)'],
  ['m_home', 'm_home', 'หน้าแรก'],
  ['m_account', 'm_account', 'บัญชี'],
  ['m_my_orders', 'm_my_orders', 'คำสั่งซื้อของฉัน'],
  ['m_logout', 'm_logout', 'ออกจากระบบ'],
  ['a_order_history', 'a_order_history', 'ประวัติการสั่งซื้อ'],
  ['a_setting', 'a_setting', 'การตั้งค่าบัญชี'],
  ['a_logout', 'a_logout', 'ออกจากระบบ'],
  ['as_update', 'as_update', 'อัพเดท'],
  ['as_name_surname', 'as_name_surname', 'ชื่อ-สกุล'],
  ['as_tel', 'as_tel', 'เบอร์โทรศัพท์'],
  ['l_tel', 'l_tel', 'เบอร์โทรศัพท์'],
  ['l_enter_phone_number', 'l_enter_phone_number', 'ป้อนเบอร์โทรศัพท์'],
  ['l_confirm', 'l_confirm', 'ยืนยัน'],
  ['l_create_new_account', 'l_create_new_account', 'สร้างบัญชีใหม่'],
  ['o_enter_otp', 'o_enter_otp', 'ป้อน OTP'],
  ['o_otp_will_expire', 'o_otp_will_expire', 'xxxx OTP จะหมดอายุในอีก xxxx'],
  ['o_confirm_otp', 'o_confirm_otp', 'ยืนยัน OTP'],
  ['o_resent_otp', 'o_resent_otp', 'ส่ง OTP อีกครั้ง'],
  ['r_personal_info', 'r_personal_info', 'ข้อมูลส่วนบุคคล'],
  ['r_name_surname', 'r_name_surname', 'ชื่อ-สกุล'],
  ['r_tel', 'r_tel', 'เบอร์โทรศัพท์'],
  ['r_sign', 'r_sign', 'ลงชื่อ'],
  ['request_change_location', 'request_change_location', 'รอทางระบบอนุมัติที่อยู่จัดส่งใหม่ : '],
  ['my_offer', 'my_offer', 'คูปองของฉัน'],
  ['delivery_address', 'delivery_address', 'ที่อยู่'],
  ['contactless_delivery', 'contactless_delivery', 'จัดส่งแบบไร้การสัมผัส'],
  ['pickup_at_store', 'pickup_at_store', 'รับที่ร้าน'],
  ['deliver_options', 'deliver_options', 'ตัวเลือกการจัดส่ง'],
  ['distance_away_from_you', 'distance_away_from_you', 'ระยะทางห่างจากคุณ'],
  ['standard', 'standard', 'มาตรฐาน'],
  ['order_in_advance', 'order_in_advance', 'สั่งล่วงหน้า'],
  ['pickup_at_shop', 'pickup_at_shop', 'รับที่ร้านภายใน'],
  ['minute', 'minute', 'นาที'],
  ['order_pickup_at_shop', 'order_pickup_at_shop', 'คำสั่งซื้อสำหรับรับที่ร้าน'],
  ['order_may_later', 'order_may_later', 'คำสั่งซื้อของคุณอาจมาถึงช้ากว่าปกติ'],
  ['driver_safety', 'driver_safety', 'คนขับต้องระวังเป็นพิเศษ เพื่อความปลอดภัยในข่วงฝนตก'],
  ['pre_order_for', 'pre_order_for', 'สั่งล่วงหน้าสำหรับ'],
  ['service_category_price', 'service_category_price', 'ค่าบริการ'],
  ['service_summary', 'service_summary', 'รายละเอียดบริการ'],
  ['service_choose_shipping_address', 'service_choose_shipping_address', 'เลือกที่อยู่รับบริการ'],
  ['service_change_address', 'service_change_address', 'เปลี่ยนที่อยู่รับบริการ'],
  ['service_out_of_range', 'service_out_of_range', 'อยู่นอกระยะบริการ'],
  ['service_fee_included', 'service_fee_included', 'รวมค่าบริการ'],
  ['service_travel_expenses', 'service_travel_expenses', 'ค่าเดินทาง'],
  ['service_choose_the_type_of_service', 'service_choose_the_type_of_service', 'เลือกประเภทการรับบริการ'],
  ['service_detail', 'service_detail', 'รายละเอียดเพิ่มเติม'],
  ['service_detail_placeholder', 'service_detail_placeholder', 'เบอร์โทร, ชื่อผู้รับบริการ'],
  ['service_confirmation_of_service', 'service_confirmation_of_service', 'ยืนยันการรับบริการ'],
  ['service_date', 'service_date', 'วันเวลารับบริการ'],
  ['service_get_service_immediately', 'service_get_service_immediately', 'รับบริการทันที'],
  ['service_specify_time_in_advance', 'service_specify_time_in_advance', 'ระบุเวลาล่วงหน้า'],
  ['service_service_options', 'service_service_options', 'ตัวเลือกการรับบริการ'],
  ['service_get_service_at_address', 'service_get_service_at_address', 'รับบริการตามที่อยู่'],
  ['service_get_service_at_store', 'service_get_service_at_store', 'รับบริการจากร้าน'],
  ['service_order_id', 'service_order_id', 'รหัสบริการ'],
  ['service_get_service_address', 'service_get_service_address', 'ที่อยู่รับบริการ'],
  ['service_cost', 'service_cost', 'ค่าเดินทาง'],
  ['service_search', 'service_search', 'ค้นหาร้าน'],
  ['service_ms_food_reccommend', 'service_ms_food_reccommend', 'คำแนะนำสำหรับสำหรับบริการ (ไม่บังคับ)'],
  ['service_ms_food_reccommend_such_as', 'service_ms_food_reccommend_such_as', 'คำแนะนำสำหรับบริการ ...'],
  ['service_conclude', 'service_conclude', 'สรุปบริการ'],
  ['x1', 't_home', 'หน้าหลัก'],
  ['x2', 't_account', 'บัญชี'],
  ['x3', 't_cart', 'ตะกร้า'],
  ['x4', 't_language', 'ภาษา'],
  ['x5', 'h_setting', 'ตั้งค่า'],
  ['x6', 'h_home_footer', 'หน้าหลัก'],
  ['x7', 't_cart', 'ตะกร้า'],
  ['x8', 'h_message', 'ข้อความ'],
  ['x9', 'h_more', 'เพิ่มเติม'],
  ['x10', 'h_promotion', 'โปรโมชั่น'],
  ['x11', 'h_fast_delivery', 'จัดส่งรวดเร็ว'],
  ['x12', 'h_trending', 'ได้รับความนิยม'],
  ['x13', 'h_ranking', 'การจัดอันดับ'],
  ['x14', 'h_minutes', 'นาที'],
  ['x15', 'h_out_of_service', 'อยู่นอกพื้นที่ให้บริการ'],
  ['x16', 'h_order_products_via_line', 'สั่งซื้อสินค้า ผ่าน Line'],
  ['x17', 'h_order_again', 'สั่งอีกครั้ง'],
  ['x18', 'h_cancel', 'ยกเลิก'],
  ['x19', 'h_ok', 'ตกลง'],
  ['x20', 'h_notification', 'แจ้งเตือน'],
  ['x21', 'h_more', 'เพิ่มเติม'],
  ['x22', 'h_store_not_found', 'ไม่พบร้านค้า'],
  ['x23', 'h_load_again', 'โหลดอีกครั้ง'],
  ['x24', 'h_no_shop_available', 'ไม่มีร้านค้าให้บริการ'],
  ['x25', 'h_restaurant_is_closed', 'ร้านอาหาร ปิดให้ บริการ'],
  ['x26', 'h_restaurant_is_open_during', 'ร้านอาหาร เปิดให้บริการในช่วง'],
  ['x27', 'h_open', 'เปิดให้บริการ'],
  ['x28', 'h_n', 'น.'],
  ['x29', 'h_view_more_store_info', 'ดูข้อมูลร้านเพิ่มเติม'],
  ['x30', 'h_all', 'ทั้งหมด'],
  ['x31', 'h_view_info', 'ดูข้อมูล'],
  ['x32', 'h_update_list', 'อัปเดตรายการ'],
  ['x33', 'l_sign_in', 'ลงชื่อเข้าใช้'],
  ['x34', 'l_email', 'Email'],
  ['x35', 'l_password', 'Password'],
  ['x36', 'o_enter_otp', 'ป้อนรหัส OTP ที่ส่งไปยังหมายเลขของคุณ'],
  ['x37', 'r_register', 'สมัครสมาชิก'],
  ['x38', 'o_invalid_otp', 'OTP ไม่ถูกต้อง'],
  ['x39', 'r_cannot_user_numbers', 'ไม่สามารถใช้เบอร์ดังกล่าวได้'],
  ['x40', 'o_enter_otp', 'ป้อนรหัส OTP ที่ส่งไปยังหมายเลขของคุณ'],
  ['x41', 'r_register', 'สมัครสมาชิก'],
  ['x42', 'os_summary', 'สรุปคำสั่งซื้อ'],
  ['x43', 'os_km', 'กม'],
  ['x44', 'n_change_shipping_address', 'เปลี่ยนที่จัดส่ง'],
  ['x45', 'os_out_delivery_range', 'สินค้าอยู่นอกระยะการจัดส่ง'],
  ['x46', 'st_store_currently_closed', 'ขณะนี้ร้านปิดให้บริการ'],
  ['x47', 'h_cancel', 'ยกเลิก'],
  ['x48', 'os_send_to_address', 'ส่งอาหารตามที่อยู่'],
  ['x49', 'n_payment_method', 'จ่ายเงินสด / โอนเงิน / คิวอาร์โค้ด'],
  ['x50', 'n_please_provide_detail', 'กรุณาระบุรายละเอียดดังต่อไปนี้'],
  ['x51', 'n_card_number', 'Card Number'],
  ['x52', 'n_please_provide_detail', 'Exp Month'],
  ['x53', 'n_exp_month', 'Exp Year'],
  ['x54', 'n_cvv', 'CVV'],
  ['x55', 'n_special_instructions', 'คำแนะนำพิเศษ'],
  ['x56', 'n_your_cart_empty', 'ขออภัย! รถเข็นของคุณว่างเปล่า'],
  ['x57', 'n_start_order', 'เริ่มสั่งซื้อ'],
  ['x58', 'n_something_went_wrong', 'เกิดข้อผิดพลาดบางประการ'],
  ['x59', 'n_back_home', 'กลับหน้าหลัก'],
  ['x60', 'n_confirm_order', 'ยืนยันคำสั่งซื้อ'],
  ['x61', 'n_total', 'รวมทั้งหมด'],
  ['x62', 'n_delivery_time', 'เวลาการจัดส่ง'],
  ['x63', 'n_price_summary', 'สรุปราคา'],
  ['x64', 'n_discount', 'ส่วนลด'],
  ['x65', 'n_cancel', 'ยกเลิก'],
  ['x66', 'n_order_list', 'รายการสั่งซื้อ'],
  ['x67', 'n_order_id', 'รหัสคำสั่งซื้อ'],
  ['x68', 'n_order_id', 'รหัสคำสั่งซื้อ'],
  ['x69', 'n_store_name', 'ชื่อร้าน'],
  ['x70', 'n_date', 'วันที่'],
  ['x71', 'n_status', 'สถานะ'],
  ['x72', 'n_order_history', 'ประวัติการสั่งซื้อ'],
  ['x73', 'n_language', 'ภาษา'],
  ['x74', 'n_save', 'บันทึก'],
  ['x75', 'n_search_language', 'ค้นหาภาษา'],
  ['x76', 'n_rating', 'การให้คะแนน'],
  ['x77', 'n_score', 'คะแนน'],
  ['x78', 'n_write_a_review', 'เขียนรีวิว'],
  ['x79', 'n_add_address', 'เพิ่มที่อยู่'],
  ['x80', 'n_add', 'เพิ่ม'],
  ['x81', 'n_cant_find_the_address', 'ขออภัย! ไม่พบที่อยู่ที่บันทึกไว้ในบัญชีของคุณ'],
  ['x82', 'n_coupon', 'คูปอง'],
  ['x83', 'n_available_discount_coupons', 'คูปองส่วนลดที่มีให้'],
  ['x84', 'n_choose', 'เลือก'],
  ['x85', 'n_no_discount_coupen', 'Opps! No Discount Coupen Avilable Right Now For This Store'],
  ['x86', 'n_manage_cart_items', 'จัดการรายการรถเข็น'],
  ['x87', 'n_price', 'ราคา'],
  ['x88', 'n_amount', 'ปริมาณ'],
  ['x89', 'n_toatal', 'ยอดรวม'],
  ['x90', 'n_order_summary', 'สรุปรายการที่สั่งซื้อ'],
  ['x91', 'n_do_you_want_to_cancel', 'ต้องการยกเลิก หรือไม่'],
  ['x92', 'n_notifications', 'การแจ้งเตือน'],
  ['x93', 'n_chat', 'แชท'],
  ['x94', 'n_alert', 'แจ้งเตือน'],
  ['x95', 'n_no_notification_list', 'ไม่มีรายการแจ้งเตือน'],
  ['x96', 'n_all_chats', 'แชททั้งหมด'],
  ['x97', 'n_no_address_found', 'ไม่พบที่อยู่'],
  ['x98', 'n_last_updates_available', 'เวอร์ชันใหม่พร้อมอัพเดท'],
  ['x99', 'n_version', 'เวอร์ชั่น'],
  ['x100', 'n_access', 'การเข้าถึง'],
  ['x101', 'n_need_to_access_your_location', 'จำเป็นต้องเข้าถึงตำแหน่งของคุณ เราขอเข้าถึงตำแหน่งของคุณ เพื่อการจัดส่งที่รวเร็ว แม่นยำ และเพื่อ ให้คุณได้รับสิทธิประโยชน์ อย่างครบถ้วน'],
  ['x102', 'n_allow_location_access', 'อนุญาตการเข้าถึงตำแหน่ง'],
  ['x103', 'n_manually_specify_a_location', 'ระบุตำแหน่งด้วยตนเอง'],
  ['x104', 'x104', 'โปรดกรอกเบอร์โทรศัพท์ เพื่อประสบการณ์ความสุข และสิทธิพิเศษมากมาย'],
  ['x105', 'x105', 'เข้าใช้งาน'],
  ['x106', 'x106', 'แบบไม่ลงทะเบียน'],
  ['x107', 'x107', 'ให้คะแนน'],
  ['x108', 'x108', 'ไม่พบสิ่งที่คุณหา'],
  ['x109', 'x109', 'ลองใช้คำค้นหาอื่น หรือหาเมนูที่ต้องการจากร้านอื่นๆ'],
  ['x110', 'x110', 'x100'],
  ['x111', 'x111', 'ไม่จำกัดเวลา'],
  ['x112', 'x112', ' น.'],
] as const satisfies readonly TextEntry[];

/**
 * Union of the literal field names, taken from the first column, so a new row extends it without
 * further edits. It depends on `as const` with `satisfies`: annotating the table as `readonly
 * TextEntry[]` would widen the names to string, and a mistyped field would then compile.
 */
export type TextKey = (typeof TEXT_TABLE)[number][0];
/**
 * Null is a real value here: a server table with `"t_home": null` makes `x1` null, so code that
 * calls string methods on a text has to allow for it.
 */
export type TextRecord = Record<TextKey, string | null>;

/** The one field that always keeps its built-in text. */
const NEVER_RELOADED: ReadonlySet<string> = new Set(['order_may_later']);

/**
 * Screen texts under fixed keys with Thai defaults; `reload` overlays the
 * server's stored text table (`app_text`).
 */
@Injectable({ providedIn: 'root' })
export class LangService {
  /** Number of text keys. */
  static readonly KEY_COUNT = TEXT_TABLE.length;

  /**
   * The table `get` looks in: null when nothing is stored or when the stored JSON is not an
   * object. Text that fails to parse leaves the previous table in place.
   */
  json: Record<string, unknown> | null = null;
  /**
   * Repeats the argument of the latest load, false after construction. It is set before storage is
   * read, so true does not prove that any server text was found.
   */
  isSet = false;

  private readonly local = new Local();
  private readonly log = new Log('LangService');
  /**
   * Created once and then changed field by field. Its reference stays the same after a reload, so
   * comparing references cannot reveal new texts.
   */
  private table: TextRecord;
  /**
   * Bumped by every reload: templates read `text` through it, so texts that arrive
   * after a screen was drawn (from a reply or a topic) redraw every screen showing them.
   */
  private readonly revision = signal(0);

  /**
   * The defaults have to be in place before `apply` runs, because `apply` hands each current text
   * to `get` as the fallback. It calls `apply` and not `reload`, as no template can have read the
   * texts yet.
   */
  constructor() {
    // `Object.fromEntries` gives only a general string map, hence the cast. It holds because each
    // row contributes its own field; if two rows shared a field name, the later default would win.
    this.table = Object.fromEntries(TEXT_TABLE.map(([field, , thai]) => [field, thai])) as TextRecord;
    this.apply(false);
  }

  /**
   * Read texts through this getter each time they are shown. A kept reference to the returned
   * object does see later values, but reading from it does not register with the signal, so
   * nothing would redraw.
   */
  get text(): TextRecord {
    // The result is dropped on purpose: calling the signal inside a template, computed or effect
    // registers that reader for the next bump. Without this call, a drawn screen would keep its
    // old wording after a reload.
    this.revision();
    return this.table;
  }

  /** The table's value for `serverKey` when it has one (also null or ""), else `defaultValue`. */
  get(defaultValue: string | null, serverKey: string): string | null {
    try {
      const json = this.json;
      // With no table the answer is null, not `defaultValue`, so outside callers must handle null.
      // `apply` does not reach this case, since it sets `json` before it calls `get`.
      if (json === null || json === undefined) return null;
      // Tests for presence, not truthiness, so "" and null from the server replace the current
      // text. The own-property check keeps inherited names such as `toString` from counting as
      // entries, and borrowing the method from `Object.prototype` still works if the table has a
      // key called `hasOwnProperty`.
      if (typeof json === 'object' && Object.prototype.hasOwnProperty.call(json, serverKey)) {
        const value = json[serverKey];
        // Null is passed on as null, because `String(null)` would put the word "null" on the
        // screen. Other types become text: 5 turns into "5".
        return value === null || value === undefined ? null : String(value);
      }
      // The key is absent. For `apply` the default is the text already shown, which is how a
      // partial table leaves the other fields alone.
      return defaultValue;
    } catch (err) {
      // Reached when a value cannot be turned into a string, for example the parsed object
      // `{"toString": 1}`. The error is contained here, so one such entry gives an empty text and
      // the loop in `apply` goes on with the remaining fields.
      this.log.error('get -> ', err);
      return '';
    }
  }

  /** Re-reads the stored server table; a key it lacks keeps its current text. */
  reload(isInit: boolean): void {
    // Texts first, then the counter, so whoever reacts to the bump finds the new wording in the
    // table.
    this.apply(isInit);
    // Adding one gives a different value each time; setting an equal value would notify nobody.
    // The bump also happens when storage held no usable table, which costs a redraw but changes no
    // text.
    this.revision.update((n) => n + 1);
  }

  /**
   * Overlays what is stored now and has no path back to the defaults. Its early exits leave the
   * texts untouched and differ only in what happens to `json`.
   */
  private apply(isInit: boolean): void {
    this.isSet = isInit;
    const stored = this.local.getAppText();
    // With nothing stored, `get` answers null from here on, but texts already taken from an
    // earlier table stay on the screens until the service is built again.
    if (stored === null) {
      this.json = null;
      return;
    }
    let parsed: unknown;
    try {
      parsed = JSON.parse(stored);
    } catch (err) {
      this.log.error('reload -> parse app_text', err);
      // Unlike the exits around it, this one keeps `json` as well, so `get` and the shown texts
      // still agree on the last table that could be read.
      return;
    }
    // Valid JSON need not be a table: `5` fails the type test, and `null` needs its own test
    // because its `typeof` is "object". An array passes, but it has none of the server keys, so
    // the texts stay as they are.
    if (parsed === null || typeof parsed !== 'object') {
      this.json = null;
      return;
    }
    // Must come before the loop, since `get` reads `this.json`. Assigned afterwards, the loop
    // would apply the previous table, or on first start write null into the fields.
    this.json = parsed as Record<string, unknown>;
    // Goes by the rows, not by the server's keys, so unknown entries are ignored and one key can
    // serve several fields: `t_cart` fills both x3 and x7.
    for (const [field, serverKey] of TEXT_TABLE) {
      if (NEVER_RELOADED.has(field)) continue;
      // The current text is the fallback, so successive tables add up. After {t_home: 'Home',
      // h_notification: 'Notice'} and then {t_home: 'Accueil'}, x1 is 'Accueil' while x20 is still
      // 'Notice'. A table meant to switch the language fully has to carry each server key.
      this.table[field] = this.get(this.table[field], serverKey);
    }
  }
}
