/**
 * Hand-written mall goods that take ids 1–5 in the demo data, so the app's
 * browser journeys can name exact groups, combinations, prices and reviews.
 */

export interface GoodsFixture {
  /**
   * seedMall finds a fixture by this id while counting from 1 to GOODS_COUNT, so an id outside
   * that range is never used, and of two fixtures with the same id the later one wins.
   */
  id: number
  shop: number
  /** 1-based, as the category ids */
  category: number
  /**
   * Without a detail, the title also appears in the generated text, as its first paragraph and as
   * the image's alt text.
   */
  title: string
  name: string
  /** HTML stored as given; undefined gets the generated text */
  detail?: string
  /**
   * Ids are stored as written, so they must not repeat across fixtures and must stay below
   * GENERATED_SPEC_FIRST_ID. Array order becomes the sort of groups and values. An empty list
   * means goods without choices, sold as one entry whose combination is ''.
   */
  groups: readonly { id: number; name: string; values: readonly { id: number; name: string }[] }[]
  /**
   * A combination joins one value id per group with commas, in group order: '12,23' is 蓝色 in L. At
   * least one entry is required, as the first one's price becomes the goods' list price. The
   * goods' stock is the sum over all entries; for goods 1 that gives 5900 cents and
   * 10+20+30+40+50+0 = 150.
   */
  entries: readonly { combination: string; cents: number; stock: number }[]
  /** undefined gets generated reviews */
  reviews?: readonly ReviewFixture[]
}

/**
 * seedMall turns `at` into a timestamp and keeps the other fields, so fixed and generated reviews
 * are inserted by the same code.
 */
export interface ReviewFixture {
  nickname: string
  score: number
  content: string
  /** Zhengzhou time, "YYYY-MM-DD HH:MM" */
  at: string
  /**
   * A count, not a list: 3 stores three picture rows with sort 0 to 2, and 0 stores none.
   */
  pictures: number
}

/**
 * Newest first. Twelve reviews: eight with 4 or 5 stars, two with 3, two below that; three of them
 * carry six pictures in all. As goods 1 is seeded first, they take review ids 1 to 12.
 */
const TEE_REVIEWS: readonly ReviewFixture[] = [
  { nickname: '快乐的小鱼', score: 5, content: '面料很舒服，洗了两次也没变形，好评！', at: '2026-11-28 09:12', pictures: 0 },
  { nickname: '郑州吃货', score: 5, content: '红色很正，尺码标准，买了两件换着穿。', at: '2026-11-25 20:31', pictures: 1 },
  { nickname: '花园路小王', score: 4, content: '整体不错，就是领口稍微有点紧。', at: '2026-11-22 13:05', pictures: 0 },
  { nickname: '金水区李姐', score: 5, content: '给孩子买的，他很喜欢，做工细致。', at: '2026-11-18 18:47', pictures: 2 },
  { nickname: '清风徐来', score: 4, content: '蓝色比图片稍深一点，但也好看。', at: '2026-11-15 11:20', pictures: 0 },
  { nickname: '阿杰', score: 5, content: '第三次回购了，一直穿这家的T恤。', at: '2026-11-10 08:58', pictures: 0 },
  { nickname: '木子李', score: 5, content: '物流很快，隔天就到了，包装也干净。', at: '2026-11-06 16:40', pictures: 0 },
  { nickname: '晴天娃娃', score: 4, content: '性价比高，夏天穿很透气。', at: '2026-11-02 21:15', pictures: 0 },
  { nickname: '老张', score: 3, content: '还行吧，洗后有一点点缩水。', at: '2026-10-29 10:03', pictures: 0 },
  { nickname: '二七小陈', score: 3, content: '一般般，和店里别的款差不多。', at: '2026-10-24 14:26', pictures: 0 },
  { nickname: '糖糖', score: 2, content: '线头有点多，客服说可以退换。', at: '2026-10-19 19:52', pictures: 0 },
  { nickname: '一只胖橘', score: 1, content: '收到的L码明显偏小，领口还有污渍，看图吧。', at: '2026-10-12 12:34', pictures: 3 },
]

/**
 * A fixture replaces only part of the drawn row: sales and creation time still come from the
 * random draw. Leaving out `reviews` and giving an empty list differ: goods 2 gets generated
 * reviews, goods 5 has none.
 */
export const GOODS_FIXTURES: readonly GoodsFixture[] = [
  {
    id: 1,
    shop: 1001,
    category: 1,
    title: '精梳棉圆领短袖T恤',
    name: '圆领T恤',
    groups: [
      {
        id: 1,
        name: '颜色',
        values: [
          { id: 11, name: '红色' },
          { id: 12, name: '蓝色' },
        ],
      },
      {
        id: 2,
        name: '尺码',
        values: [
          { id: 21, name: 'S' },
          { id: 22, name: 'M' },
          { id: 23, name: 'L' },
        ],
      },
    ],
    entries: [
      { combination: '11,21', cents: 5900, stock: 10 },
      { combination: '11,22', cents: 6200, stock: 20 },
      { combination: '11,23', cents: 6500, stock: 30 },
      { combination: '12,21', cents: 6900, stock: 40 },
      { combination: '12,22', cents: 7200, stock: 50 },
      { combination: '12,23', cents: 7500, stock: 0 },
    ],
    reviews: TEE_REVIEWS,
  },
  {
    id: 2,
    shop: 1001,
    category: 4,
    title: '新郑红枣糕礼盒',
    name: '红枣糕',
    groups: [],
    entries: [{ combination: '', cents: 3990, stock: 100 }],
  },
  {
    id: 3,
    shop: 1001,
    category: 6,
    title: '北欧风香薰蜡烛',
    name: '香薰蜡烛',
    detail:
      '<p>手工调香</p><script>window.__pwned = 1</script>' +
      '<img src="/media/goods/3.svg" onerror="window.__pwned = 2">' +
      '<p>大豆蜡手工灌注，燃烧时间约 40 小时，淡淡木质香，适合卧室与书房。</p>' +
      '<img src="/media/goods/3.svg" alt="香薰蜡烛">',
    groups: [],
    entries: [{ combination: '', cents: 6800, stock: 60 }],
  },
  {
    id: 4,
    shop: 1001,
    category: 2,
    title: '降噪蓝牙耳机 Pro',
    name: '蓝牙耳机',
    groups: [
      {
        id: 3,
        name: '颜色',
        values: [
          { id: 41, name: '黑色' },
          { id: 42, name: '白色' },
        ],
      },
      {
        id: 4,
        name: '版本',
        values: [
          { id: 51, name: '标准版' },
          { id: 52, name: '升级版' },
        ],
      },
    ],
    // white in the upgraded version is not sold
    entries: [
      { combination: '41,51', cents: 19900, stock: 30 },
      { combination: '41,52', cents: 25900, stock: 30 },
      { combination: '42,51', cents: 19900, stock: 30 },
    ],
  },
  {
    id: 5,
    shop: 1001,
    category: 6,
    title: '简约帆布收纳箱',
    name: '收纳箱',
    groups: [
      {
        id: 5,
        name: '尺寸',
        values: [
          { id: 61, name: '大号' },
          { id: 62, name: '小号' },
        ],
      },
    ],
    entries: [
      { combination: '61', cents: 4900, stock: 80 },
      { combination: '62', cents: 3500, stock: 80 },
    ],
    reviews: [],
  },
]

/** Generated group and value ids start above every fixture id. */
export const GENERATED_SPEC_FIRST_ID = 1000
