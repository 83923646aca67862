/**
 * Request bodies and reply records of the delivery server.
 *
 * Replies are typed loosely on purpose: the server omits fields and sends ids
 * and amounts as numbers or as texts, so every field is optional and screens
 * read them one by one without assuming any of them is there.
 */

/** An id or amount as the server sends it: a number or its text. */
export type NumText = number | string;

// ---------------------------------------------------------------------------
// Envelopes

/** The common reply envelope. */
export interface ResBase<T = unknown> {
  /**
   * Can be true, false or absent; a plain truth test treats an absent status like false.
   */
  status?: boolean;
  msg?: string | null;
  code?: NumText | null;
  /**
   * Stays unknown unless the reply type names T, so callers of a plain ResBase must narrow it
   * before reading anything from it.
   */
  data?: T;
  error?: string | null;
  /**
   * Lets undeclared fields through as unknown. Interfaces that extend the envelope can therefore
   * add fields of their own beside data.
   */
  [key: string]: unknown;
}

/** A page of a paged list. */
export interface PaginationModel<T> {
  /**
   * The records of this page. Inside a ResBase they sit one level deeper than in an unpaged reply:
   * reply.data.data instead of reply.data.
   */
  data?: T[];
  current_page?: number;
  last_page?: number;
  /**
   * The one counter here that may come as a text; convert it before calculating with it, since
   * '10' + 1 gives '101'.
   */
  per_page?: NumText;
  total?: number;
  /** Whole address of the next page; null (or empty) on the last page. */
  next_page_url?: string | null;
  first_page_url?: string | null;
  last_page_url?: string | null;
  prev_page_url?: string | null;
  from?: number | null;
  to?: number | null;
  path?: string | null;
  links?: unknown[];
  [key: string]: unknown;
}

// ---------------------------------------------------------------------------
// Texts, languages, settings, theme and version

export interface ResGetText extends ResBase<Record<string, unknown> & { lid?: NumText | null }> {
  /**
   * Sits beside data, not in it. The config can be absent or null and so can its version, so a
   * read needs config?.version and a case for no value.
   */
  config?: { version?: NumText | null; [key: string]: unknown } | null;
  pre_register?: NumText | null;
  phone_code_type?: NumText | null;
}

/**
 * The id is a number here, while the language id is stored and sent as a text ('2' gives lid=2),
 * so comparing the two with === needs a conversion first.
 */
export interface LangModel {
  id?: number;
  name?: string;
  img?: string | null;
  type?: string | null;
  [key: string]: unknown;
}

export type ResLang = ResBase<LangModel[]>;

/** Colour fields of the server's theme; every one optional. */
export interface ThemeInfoModel {
  primary_rgb?: string | null;
  primary_contrast?: string | null;
  primary_contrast_rgb?: string | null;
  primary_shade?: string | null;
  primary_tint?: string | null;
  text_main?: string | null;
  [key: string]: unknown;
}

/**
 * Holds pre_register inside data, whereas ResGetText carries a field of that name on the envelope.
 */
export interface SettingInfoModel {
  pre_register?: NumText | null;
  themeInfo?: ThemeInfoModel | null;
  /**
   * Left unknown, so a caller has to test its type before using it.
   */
  status_app?: unknown;
  open_app?: string | null;
  close_app?: string | null;
  onesignal_app_id_customer?: string | null;
  onesignal_project_id_customer?: string | null;
  api_google_map?: string | null;
  [key: string]: unknown;
}

export type ResSettingInfo = ResBase<SettingInfoModel>;

/**
 * These three fields have the same names and types as in SettingInfoModel, so code that reads just
 * them can take either record.
 */
export interface KeyMapModel {
  themeInfo?: ThemeInfoModel | null;
  api_google_map?: string | null;
  pre_register?: NumText | null;
  [key: string]: unknown;
}

export type ResKeyMap = ResBase<KeyMapModel>;

/**
 * The version and url stand on the envelope itself; data is not narrowed here and stays unknown.
 */
export interface ResCurrentVersion extends ResBase {
  version?: string | null;
  url?: string | null;
}

/**
 * Has no index signature, unlike the reply records, so the compiler rejects an object literal with
 * a field that is not listed.
 */
export interface RegisterSocketBody {
  appName: string;
  clientId: string | null;
  /**
   * Admits null alone. The key still goes out, because JSON keeps null and drops only undefined.
   */
  socketId: null;
  ids: string | null;
}

export interface WelcomeSlideModel {
  img?: string | null;
  title?: string | null;
  [key: string]: unknown;
}

export type ResWelcome = ResBase<WelcomeSlideModel[]>;

export interface ContentPagesModel {
  about_us?: string | null;
  contact_us?: string | null;
  faq?: string | null;
  how?: string | null;
  about_img?: string | null;
  how_img?: string | null;
  [key: string]: unknown;
}

export type ResPages = ResBase<ContentPagesModel>;

/**
 * The id may be a number or a text, so compare two city ids after bringing them to one type: 7 ===
 * '7' is false.
 */
export interface CityModel {
  id?: NumText;
  name?: string;
  [key: string]: unknown;
}

export type ResCity = ResBase<CityModel[]>;

// ---------------------------------------------------------------------------
// Login, sign-up and the user record

export interface PhoneCodeModel {
  icon?: string | null;
  code?: string | null;
  name?: string | null;
  selected?: unknown;
  [key: string]: unknown;
}

/**
 * The list is under res, not data. Code that reads data as for the other lists gets an unknown
 * value.
 */
export interface ResGetPhoneCode extends ResBase {
  res?: PhoneCodeModel[];
}

export interface CallOtpBody {
  code: string | null;
  /**
   * Kept as text so that a leading zero survives: '0812345678' as a number would become 812345678.
   */
  tel: string;
  /**
   * Takes a text or null, so a CityModel id that came as the number 7 has to become '7' first.
   */
  city_id: string | null;
}

/** On refusal `data` is the text for the customer; on success a record. */
export interface ResCallOtp extends ResBase<string | { status?: NumText; otp?: NumText | null; [key: string]: unknown } | null> {
  /**
   * On the envelope here, while ResSignUpV2 declares its time inside data.
   */
  time?: NumText | null;
}

/**
 * Sends the three fields of CallOtpBody plus the name, so a change to that body changes the
 * sign-up request as well.
 */
export interface SignUpV2Body extends CallOtpBody {
  name: string;
}

/**
 * Check data with typeof before reading time or otp, as it may be a text. A check for 'object'
 * alone is not enough, since typeof null is 'object' too.
 */
export type ResSignUpV2 = ResBase<{ time?: NumText | null; otp?: NumText | null; [key: string]: unknown } | string | null>;

export interface VerifyOtpBody {
  code: string | null;
  tel: string;
  /**
   * A text for the same reason as the phone number: '0123' must not turn into 123.
   */
  otp: string;
  /**
   * With string in the union the compiler accepts any text; the two literals tell the reader which
   * values are meant but are not enforced.
   */
  verifyBy: 'signIn' | 'signUp' | string;
}

/**
 * The token can be read only when data is a record; a text or null has none, and even in a record
 * the token may be null or absent.
 */
export type ResVerifyOtp = ResBase<{ token?: string | null; [key: string]: unknown } | string | null>;

/**
 * The id may arrive as the text '101', but OrderBody and DelAddressBody take a number or null, so
 * it needs converting on the way.
 */
export interface UserInfoModel {
  id?: NumText;
  name?: string | null;
  phone?: string | null;
  img?: string | null;
  /**
   * Its form is left open, so a plain truth test would also accept a text such as '0'.
   */
  dev_mode?: unknown;
  updated_at?: string | null;
  [key: string]: unknown;
}

/**
 * A reply can arrive with data set to null, so a successful request does not by itself mean that
 * there is a user record.
 */
export type ResUserInfo = ResBase<UserInfoModel | null>;

/**
 * Setting img also changes how long the request may take: the service test expects 120000 ms with
 * a photo and 30000 ms without.
 */
export interface UpdateInfoBody {
  name: string;
  phone: string;
  /** Base64 JPEG text; left out when no new photo was taken. */
  img?: string;
}

export type ResUpdateInfo = ResBase;

/**
 * The list is under datas here, while ResGetOffer has the same OfferModel records under data.
 */
export interface ResGetOfferUser extends ResBase {
  datas?: OfferModel[];
}

export interface LoginBody {
  email: string;
  password: string;
}

/**
 * Declares nothing beyond the envelope, so data is unknown and must be narrowed by whoever reads
 * it.
 */
export type ResLogin = ResBase;
export type ResSignUp = ResBase;

export interface ForgotBody {
  email: string;
}

export interface VerifyBody {
  otp: string;
  /**
   * Required but nullable: a caller without an id has to pass null explicitly.
   */
  user_id: NumText | null;
}

export interface UpdatePasswordBody {
  password: string;
  user_id: NumText | null;
}

/**
 * The user_id is on the envelope. Its type fits VerifyBody and UpdatePasswordBody without
 * conversion once an absent value has been turned into null.
 */
export interface ResForgot extends ResBase {
  user_id?: NumText | null;
}

// ---------------------------------------------------------------------------
// Saved delivery addresses

export interface Address {
  id?: number;
  user_id?: number;
  address?: string | null;
  /**
   * May be a number, a text, null or absent. Test for null and undefined instead of truth, because
   * 0 is a valid coordinate.
   */
  lat?: NumText | null;
  lng?: NumText | null;
  /**
   * May come as the text '0', which counts as true in a plain truth test; convert it to a number
   * before testing. UpdateAddressBody takes a number or null.
   */
  isActive?: NumText | null;
  created_at?: string | null;
  updated_at?: string | null;
  [key: string]: unknown;
}

/**
 * The list is data.address, not data itself; admin and amount come beside it and can each be null.
 */
export type GetAddress = ResBase<{
  address?: Address[];
  admin?: { stripe_client_id?: string | null; [key: string]: unknown } | null;
  amount?: { total?: NumText | null; [key: string]: unknown } | null;
  [key: string]: unknown;
}>;

/**
 * All five keys must be given. A value that is not known is passed as null, which is sent, and not
 * as undefined, which JSON would drop.
 */
export interface UpdateAddressBody {
  address_id: NumText | null;
  address: string | null;
  lat: NumText | null;
  lng: NumText | null;
  isActive: number | null;
}

export type ResUpdateAddressModel = ResBase<{
  id?: NumText;
  address?: string | null;
  lat?: NumText | null;
  lng?: NumText | null;
  [key: string]: unknown;
}>;

/**
 * Stricter than UpdateAddressBody: the text and both coordinates may not be null, so they have to
 * be known before an address is saved.
 */
export interface SaveAddressBody {
  address: string;
  lat: NumText;
  lng: NumText;
  /** The login token, not the numeric user id. */
  user_id: string | null;
}

export interface DelAddressBody {
  /** The numeric user id. */
  user_id: number | null;
  /**
   * The id of the address; UpdateAddressBody calls the same value address_id.
   */
  id: NumText;
}

// ---------------------------------------------------------------------------
// Home and store lists (first generation)

/** A tappable banner, icon or popup item. */
export interface LinkItemModel {
  id?: number;
  img?: string | null;
  position?: number;
  /**
   * Compare after converting: the same type may come as 1 or as '1', and === tells those apart.
   */
  type?: NumText;
  url?: string | null;
  isInApp?: unknown;
  store_id?: NumText | null;
  group_id?: NumText | null;
  page_id?: NumText | null;
  popup_id?: NumText | null;
  subject?: string | null;
  [key: string]: unknown;
}

/**
 * A looser store record than StoreCardModel: open has no fixed type and distance may be a number,
 * where the card has a boolean and a text.
 */
export interface StoreRefModel {
  id?: number;
  distance?: NumText | null;
  open?: unknown;
  [key: string]: unknown;
}

/**
 * The name icon is singular but holds a list, as store and banner do in ResHomepage.
 */
export interface GroupIconModel {
  icon?: LinkItemModel[];
  [key: string]: unknown;
}

export type ResHomepage = ResBase<{
  store?: StoreRefModel[];
  banner?: LinkItemModel[];
  city_id?: NumText | null;
  urlLine?: string | null;
  manage_icon?: NumText | null;
  group_icon?: GroupIconModel[];
  [key: string]: unknown;
}>;

/**
 * This reply and the next three carry the same StoreRefModel list, each under its own key in data:
 * storeHit, timeDelivery, promotions and trending. Shared reading code has to be told which key to
 * use.
 */
export type ResStoreHit = ResBase<{ storeHit?: StoreRefModel[]; [key: string]: unknown }>;
export type ResStoreFast = ResBase<{ timeDelivery?: StoreRefModel[]; [key: string]: unknown }>;
export type ResStorePromotion = ResBase<{ promotions?: StoreRefModel[]; [key: string]: unknown }>;
export type ResStoreTrending = ResBase<{ trending?: StoreRefModel[]; [key: string]: unknown }>;
/**
 * Here data is the list itself, without a key in between.
 */
export type ResSearch = ResBase<StoreRefModel[]>;

export interface ResGetStoreByGroupData {
  store?: StoreRefModel[];
  [key: string]: unknown;
}

export type ResGetStoreByGroup = ResBase<ResGetStoreByGroupData>;

// ---------------------------------------------------------------------------
// Store, menu and cart

export interface AddonOptionModel {
  id?: number;
  addon_name?: string;
  addon_price?: number;
  /** Set by the app while the options modal is open; never sent. */
  checked?: boolean;
  [key: string]: unknown;
}

/**
 * The group's own id has no place in reqAddCard. Ticking options 41 and 42 of its lists gives
 * addon: [{ id: [41] }, { id: [42] }].
 */
export interface AddonGroupModel {
  group_addon_id?: number;
  name?: string;
  select_req?: number;
  min_qty?: number;
  max_qty?: number;
  lists?: AddonOptionModel[];
  [key: string]: unknown;
}

export interface MenuItemModel {
  id?: number;
  name?: string;
  img?: string | null;
  price?: number;
  description?: string | null;
  nonveg?: NumText;
  status?: number;
  addon?: AddonGroupModel[];
  [key: string]: unknown;
}

export interface MenuCategoryModel {
  id?: number;
  cate_name?: string;
  render_type?: NumText | null;
  items?: MenuItemModel[];
  [key: string]: unknown;
}

export interface StoreDetailModel {
  id?: number;
  name?: string;
  img?: string | null;
  type?: string;
  rating?: unknown;
  open?: unknown;
  status?: number;
  discount?: unknown;
  promotionText?: string | null;
  /**
   * Keys have to match the reply letter for letter; renaming this field here would make it read as
   * undefined.
   */
  sliptPromotionText?: string[];
  delivery_time?: string | null;
  open_time?: string | null;
  close_time?: string | null;
  time_type?: number;
  /**
   * A day can have several time spans. Each level is optional, so a day without times, or a span
   * without an end, has to be handled.
   */
  days?: { dayNo?: number; times?: { open?: string; close?: string }[] }[];
  address?: string | null;
  min_cart_value?: number;
  min_cart_value_type?: unknown;
  store_info?: string | null;
  items?: MenuCategoryModel[];
  [key: string]: unknown;
}

/**
 * A list, although the request names one store by id. Take the first element and allow for an
 * empty list.
 */
export type ResStore = ResBase<StoreDetailModel[]>;

export type ResCartCount = ResBase<{
  total?: number;
  /**
   * Convert qty before adding it up: with the text '2', qty + 1 gives '21' and not 3.
   */
  cart?: { item_id?: number; qty?: NumText; [key: string]: unknown }[];
  item_total?: number;
  [key: string]: unknown;
}>;

export interface CartLineModel {
  /**
   * Identifies the cart line, and is what updateItemCart and deleteItemCart send; item_id is a
   * separate id.
   */
  id_group_cart?: number;
  item_id?: number;
  qty?: number;
  total_qty?: number;
  /**
   * The option's text is under name here, but under addon_name in AddonOptionModel and
   * OrderItemModel.
   */
  addon?: { id?: number; name?: string; [key: string]: unknown }[];
  comment?: string | null;
  total_all?: number;
  store_id?: number;
  item?: string;
  img?: string | null;
  [key: string]: unknown;
}

/**
 * Both a null data and a record without products are possible, so neither may be taken for a
 * filled cart.
 */
export type ResGetCartDetail = ResBase<{ products?: CartLineModel[]; [key: string]: unknown } | null>;

/** Body of `addToCart`; `updateItemCart` adds `id_group_cart`. */
export interface reqAddCard {
  id: number;
  count: number;
  cart_no: string | null;
  /** One entry per ticked option, each holding that option's id in a list. */
  addon: { id: number[] }[];
  comment: string | null;
  /**
   * Optional because both operations share this body; the compiler will not notice an update that
   * leaves it out.
   */
  id_group_cart?: number;
}

/**
 * The cart number may come back as a number, while reqAddCard and OrderBody take a text or null.
 */
export type ResAddToCart = ResBase<{ cart_no?: NumText | null; [key: string]: unknown }>;

// ---------------------------------------------------------------------------
// Checkout

export interface OpenCloseTimeModel {
  open?: string | null;
  /**
   * Named closed here; the times in StoreDetailModel use close.
   */
  closed?: string | null;
  [key: string]: unknown;
}

export interface DiscountInfoModel {
  offer_type?: number;
  color?: string | null;
  txt?: string | null;
  desc_short?: string | null;
  [key: string]: unknown;
}

export interface CartSummaryModel {
  store?: unknown;
  store_info?: string | null;
  products?: CartLineModel[];
  currency?: string;
  price_total?: number;
  minimum_cart_fee?: number;
  service_category_price?: number;
  /**
   * A separate amount from d_charges. OrderDetailModel repeats this one but declares no d_charges.
   */
  d_charge_without_diff?: number;
  d_charges?: number;
  discount?: number;
  discount_info?: DiscountInfoModel | null;
  total_all?: number;
  total_no_discount?: number;
  distance?: number;
  duration?: unknown;
  /**
   * A flag, not a place or a pair of coordinates.
   */
  location?: boolean;
  status_store?: boolean;
  app_time?: OpenCloseTimeModel | null;
  store_time_all?: OpenCloseTimeModel[];
  store_times?: OpenCloseTimeModel[];
  is_pre_order?: boolean;
  is_take_away?: boolean;
  is_climate?: boolean;
  climate?: boolean;
  [key: string]: unknown;
}

/** `data` is the priced cart, or a text when the cart is empty. */
export type ResGetCart = ResBase<CartSummaryModel | string>;

export interface OfferModel {
  id?: number;
  code?: string | null;
  desc?: string | null;
  total_quantity?: number | null;
  desc_short?: string | null;
  type_txt?: string | null;
  value_txt?: string | null;
  start_time?: string | null;
  end_time?: string | null;
  /**
   * An absent value is falsy, so a plain truth test treats such an offer as one that cannot be
   * used.
   */
  can_use?: boolean;
  icon_code?: string | null;
  [key: string]: unknown;
}

export type ResGetOffer = ResBase<OfferModel[]>;

export interface PaymentMethodModel {
  id?: number;
  name?: string;
  img?: string | null;
  [key: string]: unknown;
}

export interface PaymentGroupModel {
  id?: number;
  name?: string;
  details?: PaymentMethodModel[];
  /** Added by the checkout page: the group is expanded. */
  isChecked?: boolean;
  [key: string]: unknown;
}

/**
 * As with the phone codes, the list is under res and data stays unknown.
 */
export interface ResGetPayment extends ResBase {
  res?: PaymentGroupModel[];
}

/** Body of the order request; fields without a value are left out. */
export interface OrderBody {
  /** The numeric user id. */
  user_id: number | null;
  payment: number;
  /**
   * The id of a delivery address, as in the 15 of the service test, not its text.
   */
  address: NumText;
  cart_no: string | null;
  payment_id?: unknown;
  otype: number;
  notes?: string;
  d_charges?: unknown;
  item_total?: unknown;
  distance?: unknown;
  duration?: unknown;
  /**
   * The literal type takes the text '1', not the number 1. An object built beforehand needs as
   * const, or its field widens to string and no longer fits.
   */
  location_type: '1';
  /**
   * Must be present even when there is nothing to give; null says so.
   */
  pre_order: string | null;
}

/**
 * Keys are case-sensitive: PaymentUrl and OrderNo start with capitals, unlike order_no in the
 * order records below.
 */
export type ResOrder = ResBase<{ id?: NumText; PaymentUrl?: string | null; OrderNo?: NumText | null; [key: string]: unknown }>;

/** `data` is the created order's id once the paid order exists, empty before. */
export type ResCheckCreateOrder = ResBase<NumText | boolean | null>;

export interface ResMakeStripePayment extends ResBase {
  id?: NumText | null;
}

// ---------------------------------------------------------------------------
// Orders after placement, chat and rating

export interface OrderItemModel {
  img?: string | null;
  total_qty?: number;
  item?: string;
  addon?: { addon_name?: string; [key: string]: unknown }[];
  total_all?: number;
  [key: string]: unknown;
}

export interface OrderPaymentModel {
  is_qrcode?: number;
  img?: string | null;
  description?: string | null;
  [key: string]: unknown;
}

/**
 * Names its id order_id, while GetMyOrderData and OrderHistoryModel call theirs id, so the records
 * cannot be swapped without mapping.
 */
export interface OrderDetailModel {
  order_id?: number;
  order_no?: string;
  order_uuid?: string;
  status_id?: number;
  /**
   * A record here but a plain text in GetMyOrderData; OrderHistoryModel has statusUser instead.
   */
  status?: { id?: number; user?: string; [key: string]: unknown } | null;
  store?: string;
  store_info?: string | null;
  distance?: number;
  address?: string;
  user_lat?: NumText | null;
  user_lng?: NumText | null;
  /**
   * The rider may be missing as a whole, and each coordinate may be missing or a text, so check
   * both before placing a marker.
   */
  rider?: { lat?: NumText | null; lng?: NumText | null; [key: string]: unknown } | null;
  items?: OrderItemModel[];
  currency?: string;
  discount?: number;
  minimum_cart_fee?: number;
  d_charge_without_diff?: number;
  item_total?: number;
  total?: number;
  unread_messages?: number;
  payment?: OrderPaymentModel | null;
  payment_status?: number;
  created_at?: string;
  delivery_time?: NumText;
  [key: string]: unknown;
}

export type ResGetMyOrderDetail = ResBase<OrderDetailModel>;

/** One order in progress. */
export interface GetMyOrderData {
  id?: number;
  order_no?: NumText;
  order_uuid?: string;
  store_name?: string;
  status?: string;
  created_at?: string;
  rider?: { img?: string | null; [key: string]: unknown } | null;
  unread_messages?: number;
  [key: string]: unknown;
}

/**
 * The list is reply.data here; in the paged form below it is reply.data.data, with next_page_url
 * beside it.
 */
export type GetMyOrder = ResBase<GetMyOrderData[]>;
export type ResGetMyOrderPagination = ResBase<PaginationModel<GetMyOrderData>>;

/** One past order. */
export interface OrderHistoryModel {
  id?: number;
  order_uuid?: string;
  store?: string;
  store_id?: number;
  date?: string;
  status_id?: number;
  statusUser?: string;
  note?: string | null;
  /**
   * A number, not a boolean, so a comparison with === true would fail for each value.
   */
  hasRating?: number;
  [key: string]: unknown;
}

export type ResMyOrder = ResBase<OrderHistoryModel[]>;
export type ResMyOrderPagination = ResBase<PaginationModel<OrderHistoryModel>>;

/**
 * Goes out under the upload limit of 120000 ms, as the service test checks, since it always
 * carries a picture.
 */
export interface SendSlipPaymentBody {
  id: NumText;
  /** The transfer slip as bare Base64 JPEG text. */
  img: string;
}

export interface ChatModel {
  id?: number;
  sender_type?: string;
  message?: string | null;
  img?: string | null;
  message_type?: string;
  message_status?: string;
  created_at?: string;
  updated_at?: string;
  [key: string]: unknown;
}

/**
 * The messages are data itself; rider and isShowRequestAdmin stand beside them on the envelope.
 */
export interface ResGetMessage extends ResBase<ChatModel[]> {
  rider?: { img?: string | null; [key: string]: unknown } | null;
  isShowRequestAdmin?: boolean;
}

export interface SendChatBody {
  order_id: number;
  msg: string;
  /**
   * Null for a plain text message. A picture here raises the time limit from 30000 to 120000 ms,
   * while msg_type stays 'text' because its type allows nothing else.
   */
  img: string | null;
  msg_type: 'text';
}

export interface RatingBody {
  comment: string;
  /** The login token, not the numeric user id. */
  user_id: string | null;
  star: number;
  oid: string;
  /**
   * An empty list means no photos and keeps the 30000 ms limit; with photos the service test
   * expects 120000 ms.
   */
  imgs: string[];
}

// ---------------------------------------------------------------------------
// Widget home (second generation)

export interface StoreCardModel {
  id?: number;
  name?: string;
  img?: string | null;
  open?: boolean;
  promotion?: unknown;
  duration?: string | null;
  distance?: string | null;
  delivery_time?: number | null;
  type?: string | null;
  rating?: string | null;
  store_info?: string | null;
  shipping?: string | null;
  open_time?: string | null;
  close_time?: string | null;
  [key: string]: unknown;
}

/** Body of a store-list widget's next-page request. */
export interface reqHomeV2Body {
  id: unknown;
  /**
   * Must be a text, such as '1,2' in the service test. In WidgetModel the matching field may be
   * null or absent, so check it before building this body.
   */
  random: string;
}

export interface HomeV2ConfigModel {
  city_id?: NumText | null;
  urlLine?: string | null;
  main_page_id?: NumText | null;
  time_app?: { status?: boolean; message?: string | null; [key: string]: unknown } | null;
  count_chat_unRead?: number;
  count_cart?: number;
  orderInProgress?: {
    store_name?: string;
    timeDelivery?: string;
    /**
     * The key must stay as the reply spells it, or the value reads as undefined.
     */
    staus_name?: string;
    [key: string]: unknown;
  } | null;
  [key: string]: unknown;
}

export interface WidgetMenuModel {
  title?: string | null;
  sub_title?: string | null;
  type?: NumText;
  url?: string | null;
  group_id?: NumText | null;
  [key: string]: unknown;
}

/**
 * One record type serves all widgets, so each list is optional. The two store lists without
 * _distance in their names are pages with a next_page_url; the two with it are bare arrays and
 * carry no address for more.
 */
export interface WidgetModel {
  type?: NumText;
  widgets_id?: number;
  css?: string | null;
  menu_left?: WidgetMenuModel | null;
  menu_right?: WidgetMenuModel | null;
  lists_banner?: LinkItemModel[];
  lists_store_horizontal?: PaginationModel<StoreCardModel>;
  lists_store_vertical?: PaginationModel<StoreCardModel>;
  lists_store_horizontal_distance?: StoreCardModel[];
  lists_store_vertical_distance?: StoreCardModel[];
  random_store_horizontal?: { id?: unknown; random?: string | null; [key: string]: unknown } | null;
  random_store_vertical?: { id?: unknown; random?: string | null; [key: string]: unknown } | null;
  template_type?: number | null;
  text?: string | null;
  font_size?: string | null;
  [key: string]: unknown;
}

export interface RenderPageModel {
  page?: string;
  page_id?: number;
  lists?: WidgetModel[];
  [key: string]: unknown;
}

/**
 * Store cards are reached through data.data_render, then lists of each page, then the widget's own
 * list, which for the paged ones has one more data. Each step can be absent.
 */
export type ResHomepageV2 = ResBase<{
  config?: HomeV2ConfigModel;
  data_render?: RenderPageModel[];
  [key: string]: unknown;
}>;

/** One popup group; the reply of `getPopup` is a bare list of these. */
export interface PopupGroupModel {
  id?: number;
  size?: number;
  popup_datail?: LinkItemModel[];
  [key: string]: unknown;
}

export interface FilterHeaderModel {
  id?: number;
  name?: string;
  [key: string]: unknown;
}

export type ResGetFilterStore = ResBase<FilterHeaderModel[]>;

// ---------------------------------------------------------------------------
// Parcel transport

export interface ShippingPriceRateModel {
  floor_distance?: number;
  ceiling_distance?: number;
  /**
   * May be a text, so convert it before adding: '10' + 5 gives '105'.
   */
  price?: NumText;
  [key: string]: unknown;
}

export interface ServicePriceRateModel {
  service_name?: string;
  price?: NumText;
  /** Added by the page: the service's check box. */
  is_selected?: boolean;
  [key: string]: unknown;
}

export interface VehicleInfoModel {
  img?: string | null;
  name?: string;
  description?: string | null;
  width?: number;
  length?: number;
  height?: number;
  max_load?: number;
  [key: string]: unknown;
}

/**
 * Prices may be texts and the rate lists may be absent, so a fare sum needs both a conversion and
 * an empty default.
 */
export interface VehicleConfigModel {
  id?: unknown;
  base_fare?: NumText;
  additional_route_item_price?: NumText;
  shipping_price_rate?: ShippingPriceRateModel[];
  service_price_rate?: ServicePriceRateModel[];
  vehicle_info?: VehicleInfoModel;
  [key: string]: unknown;
}

/**
 * The vehicles are under res; data is unknown, as in the other replies with res.
 */
export interface ResGetAllInfoVehicleConfigByCityId extends ResBase {
  res?: VehicleConfigModel[];
}
