/*
 * Holds the fixed lists and constants from which the seeders build the demo rows; nothing here
 * runs or keeps state. Position often counts as much as content: ids, sort values and the pairing
 * of merchants with their trades come from an entry's index, and lists are drawn from with a
 * seeded generator. Adding, removing or moving an entry can therefore change many seeded rows, so
 * entries and the counts that seed.test.ts expects have to change together.
 */
import type { IconName } from '../media/icons.ts'

/** The small tables the demo data is drawn from. */

/** 2026-01-01 00:00 in Zhengzhou, the demo data's first moment */
export const EPOCH = 1767196800

/**
 * The key to the demo account: seedFirstParts creates the user with it and seedOrdering looks the
 * user up by it to add the balance.
 */
export const DEMO_MOBILE = '13800138000'
export const DEMO_NICKNAME = '演示用户'

/** Zhengzhou city centre (GCJ-02); seeded shops lie within SPREAD_METRES of it. */
export const CENTRE = { longitude: 113.6254, latitude: 34.7466 }
/**
 * The radius handed to positionNear for takeaway shops and merchants. The seed test holds every
 * one of them to it, with half a metre to spare.
 */
export const SPREAD_METRES = 4000

/**
 * Position gives both id and sort: these three take ids 1 to 3, and the area banners carry on from
 * 4. A fourth entry here would push every area banner's id, and the picture path made from it, up
 * by one.
 */
export const BANNERS: readonly { slogan: string; icon: IconName }[] = [
  { slogan: '本地好物 一站购齐', icon: 'shopping-bag' },
  { slogan: '美食外卖 准时送达', icon: 'tools-kitchen-2' },
  { slogan: '扫码付款 轻松便捷', icon: 'building-store' },
]

/** Each area's carousel after Home's own (BANNERS): what that area is for. */
export const AREA_BANNERS: Readonly<Record<'mall' | 'takeaway' | 'merchant', readonly { slogan: string; icon: IconName }[]>> = {
  mall: [
    { slogan: '品质好物 限时特惠', icon: 'shopping-cart' },
    { slogan: '数码家电 以旧换新', icon: 'headphones' },
    { slogan: '生鲜果蔬 产地直发', icon: 'apple' },
  ],
  takeaway: [
    { slogan: '美食外卖 准时送达', icon: 'tools-kitchen-2' },
    { slogan: '满减红包 天天可领', icon: 'bowl-chopsticks' },
    { slogan: '夜宵烧烤 热辣上桌', icon: 'grill' },
  ],
  merchant: [
    { slogan: '扫码付款 轻松便捷', icon: 'building-store' },
    { slogan: '附近好店 一键拨号', icon: 'device-mobile' },
    { slogan: '本地商户 优惠多多', icon: 'gift' },
  ],
}

export const NOTICE = '欢迎来到本地生活商城：附近好店、外卖美食，天天有优惠'

/**
 * The index of an entry becomes its sort value, so the order here is the order stored.
 */
export const NAV = [
  { type: 1, name: '商城', icon: '/static/index/shangcheng.png' },
  { type: 2, name: '外卖', icon: '/static/index/waimai.png' },
  { type: 3, name: '商户', icon: '/static/index/shanghu.png' },
] as const

/**
 * One mall category together with the word lists its goods' titles are put together from.
 */
export interface CategorySeed {
  name: string
  icon: IconName
  /** the mall shop that sells this category */
  shop: number
  /** price range in yuan */
  price: [number, number]
  goods: readonly string[]
  /** a title is trait + goods + variant */
  traits: readonly string[]
  /**
   * Each non-empty variant brings its own leading space, because the three pieces are joined as
   * they are: '新鲜' + '灵宝苹果' + ' 1kg' reads '新鲜灵宝苹果 1kg'.
   */
  variants: readonly string[]
}

/**
 * Ids run from 1001 and must stay clear of the takeaway shops (from 2001) and merchants (from
 * 3001). Categories and the delivery fees in ordering.ts refer to these shops by id. The seed test
 * requires an address that begins with 郑州市 and ends in 号, and a phone number that begins with
 * 0371- and a digit.
 */
export const MALL_SHOPS: readonly { id: number; name: string; icon: IconName; address: string; service_tel: string }[] = [
  { id: 1001, name: '绿城好物优选店', icon: 'building-store', address: '郑州市金水区花园路88号', service_tel: '0371-66880001' },
  { id: 1002, name: '中原数码专营店', icon: 'device-mobile', address: '郑州市二七区德化街126号', service_tel: '0371-66880002' },
  { id: 1003, name: '郑州鲜果生鲜馆', icon: 'apple', address: '郑州市管城区商城路56号', service_tel: '0371-66880003' },
  { id: 1004, name: '豫见零食铺', icon: 'gift', address: '郑州市中原区建设西路201号', service_tel: '0371-66880004' },
  { id: 1005, name: '花园路美妆集合店', icon: 'perfume', address: '郑州市金水区花园路139号', service_tel: '0371-66880005' },
  { id: 1006, name: '家和日用百货', icon: 'home', address: '郑州市郑东新区商务外环路17号', service_tel: '0371-66880006' },
]

/**
 * Each shop number must be an id from MALL_SHOPS; 1001 and 1006 serve two categories each. The
 * seed test also looks for more than 20 goods with 耳机 in the title, and five of the names under
 * 数码家电 contain it.
 */
export const CATEGORIES: readonly CategorySeed[] = [
  {
    name: '服饰鞋包',
    icon: 'shirt',
    shop: 1001,
    price: [39, 399],
    goods: ['纯棉短袖T恤', '休闲运动鞋', '双肩背包', '修身牛仔裤', '针织开衫', '羽绒马甲', '帆布鞋', '真皮钱包'],
    traits: ['新款', '经典', '百搭', '简约', '国潮', '休闲'],
    variants: ['', ' 男女同款', ' 春夏款', ' 秋冬款'],
  },
  {
    name: '数码家电',
    icon: 'headphones',
    shop: 1002,
    price: [49, 899],
    goods: ['蓝牙耳机', '头戴式耳机', '运动耳机', '智能手环', '充电宝', '降噪耳机', '骨传导耳机', '无线鼠标'],
    traits: ['新款', '便携', '智能', '静音', '迷你', '经典'],
    variants: ['', ' 标准版', ' 升级版', ' 家用款'],
  },
  {
    name: '生鲜果蔬',
    icon: 'apple',
    shop: 1003,
    price: [9, 89],
    goods: ['新郑红枣', '中牟大蒜', '灵宝苹果', '荥阳柿子', '有机西红柿', '黄心猕猴桃', '小土豆', '新鲜蓝莓'],
    traits: ['新鲜', '产地直发', '有机', '精选', '当季', '农家'],
    variants: [' 500g', ' 1kg', ' 2.5kg', ' 5斤装'],
  },
  {
    name: '休闲零食',
    icon: 'cake',
    shop: 1004,
    price: [9, 129],
    goods: ['红枣枣片', '麻辣锅巴', '坚果礼盒', '黄油曲奇', '手撕面包', '牛肉干', '芒果干', '烤海苔'],
    traits: ['网红', '精选', '办公室', '原味', '香辣', '独立包装'],
    variants: [' 200g', ' 500g', ' 礼盒装', ' 3袋装'],
  },
  {
    name: '美妆个护',
    icon: 'perfume',
    shop: 1005,
    price: [19, 299],
    goods: ['补水面膜', '氨基酸洗面奶', '护手霜', '洗发露', '润唇膏', '防晒霜', '沐浴露', '电动牙刷'],
    traits: ['温和', '滋润', '清爽', '保湿', '经典', '植物'],
    variants: ['', '', ' 套装', ' 旅行装'],
  },
  {
    name: '家居日用',
    icon: 'sofa',
    shop: 1006,
    price: [15, 399],
    goods: ['纯棉四件套', '收纳箱', '不粘炒锅', '乳胶枕', '竹纤维毛巾', '玻璃保鲜盒', '香薰蜡烛', '折叠晾衣架'],
    traits: ['加厚', '北欧风', '简约', '家用', '耐用', '大号'],
    variants: ['', ' 2件装', ' 家庭装', ' 新款'],
  },
  {
    name: '母婴用品',
    icon: 'baby-carriage',
    shop: 1001,
    price: [19, 499],
    goods: ['婴儿纸尿裤', '儿童保温杯', '宝宝湿巾', '儿童牙刷', '宝宝辅食碗', '婴儿推车', '儿童雨衣', '安抚玩偶'],
    traits: ['柔软', '便携', '安心', '婴幼儿', '加厚', '卡通'],
    variants: ['', '', ' 新生儿款', ' 大童款'],
  },
  {
    name: '图书文具',
    icon: 'book',
    shop: 1006,
    price: [5, 99],
    goods: ['中性笔套装', '方格笔记本', '水彩笔', '书法字帖', '桌面台历', '文件收纳袋', '便利贴', '钢笔'],
    traits: ['学生', '办公', '精装', '创意', '经典', '多功能'],
    variants: ['', ' 套装', ' 加大款', ' 礼盒装'],
  },
]

/**
 * The seed test expects exactly this many rows in mall_goods.
 */
export const GOODS_COUNT = 300

/**
 * Both shops of a cuisine sell the same dishes, but each gets rows of its own: 10 cuisines with 2
 * shops and 6 dishes make 120 dish rows.
 */
export interface CuisineSeed {
  icon: IconName
  shops: readonly [string, string]
  /**
   * Order matters: a shop features its first few dishes, up to six, so a shorter list could fall
   * below the number drawn. Prices are whole yuan and stored as cents, 22 becoming 2200.
   */
  dishes: readonly { name: string; yuan: number }[]
}

/** Two takeaway shops per cuisine, 20 in all. */
export const CUISINES: readonly CuisineSeed[] = [
  {
    icon: 'bowl-chopsticks',
    shops: ['豫味烩面馆', '中原烩面坊'],
    dishes: [
      { name: '羊肉烩面', yuan: 22 },
      { name: '三鲜烩面', yuan: 20 },
      { name: '牛肉烩面', yuan: 24 },
      { name: '凉拌黄瓜', yuan: 8 },
      { name: '卤蛋', yuan: 3 },
      { name: '炒烩面', yuan: 22 },
    ],
  },
  {
    icon: 'soup',
    shops: ['北街胡辣汤', '老街早点铺'],
    dishes: [
      { name: '胡辣汤', yuan: 6 },
      { name: '豆腐脑', yuan: 5 },
      { name: '水煎包', yuan: 8 },
      { name: '油条', yuan: 3 },
      { name: '韭菜盒子', yuan: 5 },
      { name: '鸡蛋灌饼', yuan: 7 },
    ],
  },
  {
    icon: 'burger',
    shops: ['汉堡研究所', '脆皮炸鸡堡'],
    dishes: [
      { name: '香辣鸡腿堡', yuan: 19 },
      { name: '牛肉芝士堡', yuan: 26 },
      { name: '薯条', yuan: 9 },
      { name: '鸡米花', yuan: 12 },
      { name: '可乐', yuan: 6 },
      { name: '奥尔良鸡翅', yuan: 14 },
    ],
  },
  {
    icon: 'pizza',
    shops: ['芝味披萨', '小意披萨屋'],
    dishes: [
      { name: '榴莲披萨', yuan: 59 },
      { name: '培根披萨', yuan: 49 },
      { name: '番茄肉酱意面', yuan: 32 },
      { name: '蜜汁烤翅', yuan: 26 },
      { name: '芝士焗饭', yuan: 29 },
      { name: '田园沙拉', yuan: 18 },
    ],
  },
  {
    icon: 'bubble-tea',
    shops: ['茶语时光', '甜心奶茶铺'],
    dishes: [
      { name: '珍珠奶茶', yuan: 12 },
      { name: '杨枝甘露', yuan: 16 },
      { name: '芋泥波波', yuan: 15 },
      { name: '暴打柠檬茶', yuan: 13 },
      { name: '芝士莓莓', yuan: 18 },
      { name: '椰果奶茶', yuan: 11 },
    ],
  },
  {
    icon: 'coffee',
    shops: ['拾光咖啡', '转角咖啡馆'],
    dishes: [
      { name: '美式咖啡', yuan: 15 },
      { name: '生椰拿铁', yuan: 22 },
      { name: '焦糖玛奇朵', yuan: 25 },
      { name: '卡布奇诺', yuan: 22 },
      { name: '黄油可颂', yuan: 14 },
      { name: '提拉米苏', yuan: 28 },
    ],
  },
  {
    icon: 'cake',
    shops: ['麦香烘焙坊', '甜蜜蛋糕屋'],
    dishes: [
      { name: '草莓奶油蛋糕', yuan: 88 },
      { name: '芒果千层', yuan: 32 },
      { name: '黑森林蛋糕', yuan: 36 },
      { name: '奶油泡芙', yuan: 12 },
      { name: '葡式蛋挞', yuan: 8 },
      { name: '慕斯杯', yuan: 18 },
    ],
  },
  {
    icon: 'salad',
    shops: ['绿野轻食', '元气沙拉'],
    dishes: [
      { name: '鸡胸肉沙拉', yuan: 28 },
      { name: '牛油果鸡肉卷', yuan: 26 },
      { name: '藜麦能量碗', yuan: 32 },
      { name: '全麦三明治', yuan: 18 },
      { name: '酸奶水果碗', yuan: 22 },
      { name: '鲜榨果蔬汁', yuan: 15 },
    ],
  },
  {
    icon: 'grill',
    shops: ['夜市烤串', '炭火烧烤'],
    dishes: [
      { name: '羊肉串', yuan: 4 },
      { name: '烤鸡翅', yuan: 8 },
      { name: '蒜蓉烤茄子', yuan: 12 },
      { name: '烤韭菜', yuan: 5 },
      { name: '烤馒头片', yuan: 3 },
      { name: '铁板鱿鱼', yuan: 15 },
    ],
  },
  {
    icon: 'fish',
    shops: ['鱼乐酸菜鱼', '江边烤鱼'],
    dishes: [
      { name: '酸菜鱼', yuan: 58 },
      { name: '水煮鱼', yuan: 62 },
      { name: '香辣烤鱼', yuan: 78 },
      { name: '毛血旺', yuan: 48 },
      { name: '米饭', yuan: 2 },
      { name: '酸梅汤', yuan: 6 },
    ],
  },
]

/** Takeaway shops (by position in the list above, 0-based) that feature no goods. */
export const SHOPS_WITHOUT_FEATURED = [3, 12]

/**
 * Dish ids count up from here across all shops without restarting, so the first shop has 50001 to
 * 50006 and the second starts at 50007.
 */
export const TAKEAWAY_GOODS_FIRST_ID = 50001

/**
 * Must not exceed the number of places below, since each merchant takes the next one from the
 * shuffled list. With 26 places and 25 merchants, one is left over and no place is used twice.
 */
export const MERCHANT_COUNT = 25
/**
 * Shuffled as a copy, so this list keeps its order. The shuffle takes one draw per entry but the
 * first, so a change in length shifts the merchants' positions, addresses and phone numbers too.
 */
export const MERCHANT_PLACES = [
  '金水',
  '绿城',
  '中原',
  '嵩山',
  '老街',
  '德化',
  '裕华',
  '正弘',
  '二七',
  '商都',
  '花园',
  '豫新',
  '博颂',
  '康桥',
  '紫荆',
  '文化',
  '建业',
  '航海',
  '锦艺',
  '碧沙',
  '桐柏',
  '伏牛',
  '陇海',
  '秦岭',
  '棉纺',
  '淮河',
]
/**
 * Merchants take these in turn, by index modulo 13: merchant 3001 and merchant 3014 are both hair
 * salons, and the last kind comes up just once among the 25. Each icon must also appear in the
 * kinds of a MERCHANT_CATEGORIES entry, or its merchants get cat_id 0.
 */
export const MERCHANT_KINDS: readonly { suffix: string; icon: IconName }[] = [
  { suffix: '美发沙龙', icon: 'scissors' },
  { suffix: '健身工作室', icon: 'barbell' },
  { suffix: '汽车美容', icon: 'car' },
  { suffix: '鲜花店', icon: 'flower' },
  { suffix: '宠物生活馆', icon: 'paw' },
  { suffix: '口腔诊所', icon: 'dental' },
  { suffix: '推拿养生馆', icon: 'massage' },
  { suffix: '摄影工作室', icon: 'camera' },
  { suffix: '洗衣店', icon: 'wash-machine' },
  { suffix: '大药房', icon: 'pill' },
  { suffix: '开锁配钥匙', icon: 'key' },
  { suffix: '便利店', icon: 'shopping-cart' },
  { suffix: '水果店', icon: 'apple' },
]
