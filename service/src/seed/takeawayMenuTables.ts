/** The tables the takeaway shops' menus, attributes, headers and reviews are drawn from. */

export interface AttrGroupSeed {
  /**
   * Stored as the group's name. A group's place in the dish's array becomes its sort and its place
   * in each stored combination, so reordering groups also reorders the combinations.
   */
  name: string
  /**
   * The position of a value is its step, so the first value sells at the dish's own price. The
   * list needs at least one entry: an empty one would leave the dish marked as sold by attributes
   * with no combination to sell.
   */
  values: readonly string[]
  /** yuan added per step along the values */
  stepYuan: number
}

/**
 * The seeder finds this by a shop's icon and stops with an error when a cuisine has none. Dish
 * positions count from 0 in the shop's own goods, so a position past their end fails on the
 * missing row. Each position belongs in one category only: a second listing would insert its
 * attributes and pictures again and move the dish to the later category. A position left out gets
 * no category, and attributes given for it are never inserted.
 */
export interface CuisineMenuSeed {
  /** the cuisine's icon, as in CUISINES */
  icon: string
  /** the menu's categories, each with the positions of its dishes in the cuisine's dish list */
  categories: readonly { name: string; dishes: readonly number[] }[]
  /** dishes sold by attributes, by their position in the dish list */
  attrs: Readonly<Record<number, readonly AttrGroupSeed[]>>
}

/**
 * A dish of 18 yuan sells at 1800 cents small and 2200 large. Sharing the constant between dishes
 * is fine, because each use is given group and value ids of its own.
 */
const SIZE: AttrGroupSeed = { name: '份量', values: ['小份', '大份'], stepYuan: 4 }
/**
 * With the three sweetness values of the first milk tea this makes six pairs, of which five are
 * sold: three at the base price and two at 3 yuan more. The large cup without sugar is the pair
 * left out.
 */
const CUP: AttrGroupSeed = { name: '杯型', values: ['中杯', '大杯'], stepYuan: 3 }
/**
 * A step of 0 keeps one price for all three values. Alone, as on the first grill dish, all three
 * are sold; paired with SIZE on the first fish dish, the large portion at the hottest level is
 * not.
 */
const HEAT: AttrGroupSeed = { name: '辣度', values: ['微辣', '中辣', '特辣'], stepYuan: 0 }

/**
 * Entries are looked up by icon, so their own order is free, but the order inside an entry is not.
 * Categories are sorted as listed, and dishes draw their sales, texts and old prices from one
 * random sequence in this order, so moving or adding a dish changes what later dishes and shops
 * get. Attributes draw nothing: a change there only shifts the ids that follow.
 */
export const CUISINE_MENUS: readonly CuisineMenuSeed[] = [
  {
    icon: 'bowl-chopsticks',
    categories: [
      { name: '招牌烩面', dishes: [0, 1, 2] },
      { name: '炒面', dishes: [5] },
      { name: '小菜', dishes: [3, 4] },
    ],
    attrs: { 0: [SIZE, { name: '辣度', values: ['不辣', '微辣', '特辣'], stepYuan: 0 }], 2: [SIZE] },
  },
  {
    icon: 'soup',
    categories: [
      { name: '汤粥', dishes: [0, 1] },
      { name: '面点', dishes: [2, 3, 4, 5] },
    ],
    attrs: { 0: [{ name: '规格', values: ['小碗', '大碗'], stepYuan: 2 }], 1: [{ name: '口味', values: ['咸', '甜'], stepYuan: 0 }] },
  },
  {
    icon: 'burger',
    categories: [
      { name: '汉堡', dishes: [0, 1] },
      { name: '小食', dishes: [2, 3, 5] },
      { name: '饮料', dishes: [4] },
    ],
    attrs: {
      2: [{ name: '份量', values: ['中份', '大份'], stepYuan: 3 }],
      4: [CUP, { name: '冰量', values: ['去冰', '少冰', '正常冰'], stepYuan: 0 }],
    },
  },
  {
    icon: 'pizza',
    categories: [
      { name: '披萨', dishes: [0, 1] },
      { name: '意面焗饭', dishes: [2, 4] },
      { name: '小食沙拉', dishes: [3, 5] },
    ],
    attrs: {
      0: [{ name: '尺寸', values: ['9寸', '12寸'], stepYuan: 20 }],
      1: [
        { name: '尺寸', values: ['9寸', '12寸'], stepYuan: 20 },
        { name: '饼底', values: ['经典', '薄脆'], stepYuan: 0 },
      ],
    },
  },
  {
    icon: 'bubble-tea',
    categories: [
      { name: '奶茶', dishes: [0, 2, 5] },
      { name: '果茶', dishes: [1, 3, 4] },
    ],
    attrs: { 0: [CUP, { name: '甜度', values: ['全糖', '半糖', '无糖'], stepYuan: 0 }], 3: [CUP] },
  },
  {
    icon: 'coffee',
    categories: [
      { name: '现磨咖啡', dishes: [0, 1, 2, 3] },
      { name: '甜点', dishes: [4, 5] },
    ],
    attrs: { 0: [{ name: '温度', values: ['热', '冰'], stepYuan: 0 }], 1: [CUP, { name: '温度', values: ['热', '冰'], stepYuan: 0 }] },
  },
  {
    icon: 'cake',
    categories: [
      { name: '蛋糕', dishes: [0, 1, 2, 5] },
      { name: '小点心', dishes: [3, 4] },
    ],
    attrs: { 0: [{ name: '尺寸', values: ['6寸', '8寸'], stepYuan: 40 }] },
  },
  {
    icon: 'salad',
    categories: [
      { name: '沙拉', dishes: [0, 2, 4] },
      { name: '卷饼三明治', dishes: [1, 3] },
      { name: '饮品', dishes: [5] },
    ],
    attrs: { 0: [{ name: '酱汁', values: ['油醋汁', '千岛酱', '芝麻酱'], stepYuan: 0 }] },
  },
  {
    icon: 'grill',
    categories: [
      { name: '招牌烤串', dishes: [0, 1, 5] },
      { name: '烤蔬菜', dishes: [2, 3] },
      { name: '烤主食', dishes: [4] },
    ],
    attrs: { 0: [HEAT] },
  },
  {
    icon: 'fish',
    categories: [
      { name: '招牌鱼', dishes: [0, 1, 2] },
      { name: '热菜', dishes: [3] },
      { name: '米饭饮品', dishes: [4, 5] },
    ],
    attrs: { 0: [SIZE, HEAT], 2: [{ name: '口味', values: ['香辣', '蒜香', '豆豉'], stepYuan: 0 }] },
  },
]

/**
 * The one shop whose menu is long (twenty categories, about three hundred
 * dishes), so that the menu's scrolling is tried on a menu of a real length.
 */
export const BIG_MENU_SHOP = 2017

/**
 * Each item becomes three separate dishes, one per version, instead of one dish with attributes.
 * Sixteen filled categories of six items thus give 16 × 6 × 3 = 288 dishes.
 */
export interface BigMenuCategory {
  /**
   * Its sort goes on from the shop's own categories, so with three of those the first one here
   * gets sort 3.
   */
  name: string
  /**
   * Versions of an item stay together on the menu: the second item's three get sorts 3, 4 and 5.
   * An empty list still inserts the category and draws nothing.
   */
  items: readonly string[]
  /** how the three versions of each item are named */
  kind: 'taste' | 'size' | 'pack'
  /**
   * Lower and upper bound for the base price, drawn once per item and shared by its versions. A
   * base of 10 in a size category gives 1000, 1400 and 1800 cents, so a version can cost more than
   * the upper bound.
   */
  yuan: readonly [number, number]
}

/** Appended after the shop's own categories; the last is left empty on purpose. */
export const BIG_MENU: readonly BigMenuCategory[] = [
  { name: '羊肉类', kind: 'taste', yuan: [4, 12], items: ['羊腰', '羊排', '羊肉筋', '羊脆骨', '羊肝', '羊尾油'] },
  { name: '牛肉类', kind: 'taste', yuan: [5, 15], items: ['牛肉串', '牛板筋', '牛舌', '牛肋条', '牛心管', '牛肚'] },
  { name: '猪肉类', kind: 'taste', yuan: [3, 10], items: ['五花肉', '猪脆骨', '猪皮', '猪蹄', '里脊串', '小酥肉'] },
  { name: '鸡肉类', kind: 'taste', yuan: [3, 9], items: ['鸡心', '鸡胗', '鸡脆骨', '鸡爪', '鸡皮', '鸡腿肉'] },
  { name: '海鲜类', kind: 'taste', yuan: [6, 20], items: ['烤生蚝', '烤扇贝', '烤鱿鱼须', '烤大虾', '烤花甲', '烤海螺'] },
  { name: '烤鱼类', kind: 'taste', yuan: [8, 25], items: ['烤黄花鱼', '烤秋刀鱼', '烤鲫鱼', '烤多春鱼', '烤鱼豆腐', '烤带鱼'] },
  { name: '蔬菜类', kind: 'taste', yuan: [2, 6], items: ['烤土豆片', '烤青椒', '烤金针菇', '烤西兰花', '烤玉米', '烤藕片'] },
  { name: '菌菇类', kind: 'taste', yuan: [3, 8], items: ['烤香菇', '烤杏鲍菇', '烤平菇', '烤茶树菇', '烤口蘑', '烤木耳'] },
  { name: '豆制品', kind: 'taste', yuan: [2, 5], items: ['烤豆皮', '烤面筋', '烤千张', '烤腐竹', '烤豆干', '烤年糕'] },
  { name: '主食类', kind: 'size', yuan: [8, 18], items: ['烤面包片', '烤饭团', '炒河粉', '炒米饭', '烤饼', '炒面'] },
  { name: '凉菜类', kind: 'size', yuan: [6, 16], items: ['拍黄瓜', '凉拌木耳', '花生米', '皮蛋豆腐', '凉拌海带', '盐水毛豆'] },
  { name: '热菜类', kind: 'size', yuan: [18, 48], items: ['干锅花菜', '辣炒花甲', '爆炒腰花', '小炒肉', '辣炒田螺', '炒土豆丝'] },
  { name: '汤品类', kind: 'size', yuan: [8, 28], items: ['羊肉汤', '酸辣汤', '紫菜蛋汤', '番茄蛋汤', '豆腐汤', '玉米排骨汤'] },
  { name: '啤酒类', kind: 'pack', yuan: [6, 15], items: ['青岛啤酒', '雪花啤酒', '燕京啤酒', '百威啤酒', '哈尔滨啤酒', '精酿白啤'] },
  { name: '饮料类', kind: 'pack', yuan: [3, 8], items: ['冰镇可乐', '雪碧', '王老吉', '冰镇酸梅汤', '鲜榨橙汁', '矿泉水'] },
  { name: '小吃类', kind: 'taste', yuan: [3, 12], items: ['烤馒头', '烤红薯', '烤鸡蛋', '炸串', '臭豆腐', '烤肠'] },
  { name: '季节限定', kind: 'taste', yuan: [10, 20], items: [] },
]

/** The three versions of a big-menu item, and what each costs over the first, in yuan. */
export const VERSIONS: Record<BigMenuCategory['kind'], readonly { name: (item: string) => string; extraYuan: number }[]> = {
  taste: [
    { name: (item) => item, extraYuan: 0 },
    { name: (item) => `孜然${item}`, extraYuan: 0 },
    { name: (item) => `香辣${item}`, extraYuan: 1 },
  ],
  size: [
    { name: (item) => `${item}（小份）`, extraYuan: 0 },
    { name: (item) => `${item}（中份）`, extraYuan: 4 },
    { name: (item) => `${item}（大份）`, extraYuan: 8 },
  ],
  pack: [
    { name: (item) => `${item}（单瓶）`, extraYuan: 0 },
    { name: (item) => `${item}（4瓶装）`, extraYuan: 0 },
    { name: (item) => `${item}（6瓶装）`, extraYuan: 0 },
  ],
}

/**
 * One is drawn per shop after its reviews, from the same sequence, so a change to the review draws
 * changes the notices too. Several shops may carry the same text.
 */
export const SHOP_NOTICES: readonly string[] = [
  '本店所有菜品现点现做，高峰期请耐心等待',
  '满50元送饮料一瓶，欢迎品尝',
  '新店开业，全场菜品八八折',
  '食材新鲜当天采购，吃得放心',
  '如有忌口请在备注中写明',
]

/**
 * The drawn line goes unescaped into a paragraph of the dish's HTML, so it has to be plain text
 * without angle brackets or ampersands. Dishes of every cuisine share the list, drinks included,
 * so the wording must suit them all.
 */
export const DISH_DETAIL_LINES: readonly string[] = [
  '精选新鲜食材，每日现做，分量十足。',
  '店内招牌，回头客最爱点的一道。',
  '口味地道，调料按老方子配制。',
  '打包严实，送到手里依然热乎。',
]

/** Shop review texts by kind: good (4–5 stars), medium (3), bad (0–2). */
export const SHOP_REVIEW_TEXTS = {
  good: [
    '味道很好，分量也足，送得很快！',
    '经常点这家，一直很稳定，推荐。',
    '包装干净，饭菜还是热的，好评。',
    '口味正宗，价格实惠，下次还点。',
    '骑手很准时，商家还送了小菜。',
  ],
  medium: ['味道还行，就是送得有点慢。', '分量一般，口味中规中矩。', '整体可以，有点偏咸。'],
  bad: ['送到的时候已经凉了，不太满意。', '少送了一份，联系商家才补上。', '和以前比味道差了不少。'],
} as const
