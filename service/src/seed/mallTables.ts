/** The tables the mall's specifications, detail texts and reviews are drawn from. */

export interface SpecGroupSeed {
  name: string
  values: readonly string[]
  /** how many of the values a goods offers */
  choose: readonly [number, number]
  /** yuan added per step along the values, so larger sizes and better versions cost more */
  stepYuan: number
}

/** Per category (in the order of CATEGORIES): the groups its goods may have. */
export const SPEC_GROUPS: readonly (readonly SpecGroupSeed[])[] = [
  [
    { name: '颜色', values: ['黑色', '白色', '灰色', '藏青色', '卡其色'], choose: [2, 3], stepYuan: 0 },
    { name: '尺码', values: ['S', 'M', 'L', 'XL', 'XXL'], choose: [3, 4], stepYuan: 3 },
  ],
  [
    { name: '颜色', values: ['曜石黑', '珍珠白', '星空银', '雾霾蓝'], choose: [2, 3], stepYuan: 0 },
    { name: '版本', values: ['标准版', '升级版', '旗舰版'], choose: [2, 3], stepYuan: 60 },
  ],
  [{ name: '重量', values: ['500g', '1kg', '2.5kg', '5kg'], choose: [2, 4], stepYuan: 15 }],
  [{ name: '口味', values: ['原味', '香辣', '五香', '蜂蜜'], choose: [2, 3], stepYuan: 0 }],
  [{ name: '规格', values: ['50ml', '100ml', '200ml'], choose: [2, 3], stepYuan: 20 }],
  [
    { name: '颜色', values: ['米白', '浅灰', '雾蓝', '豆绿'], choose: [2, 3], stepYuan: 0 },
    { name: '尺寸', values: ['小号', '中号', '大号'], choose: [2, 3], stepYuan: 10 },
  ],
  [{ name: '尺码', values: ['NB', 'S', 'M', 'L', 'XL'], choose: [3, 4], stepYuan: 5 }],
  [{ name: '规格', values: ['单支装', '5支装', '10支装'], choose: [2, 3], stepYuan: 8 }],
]

/** Per category: a sentence for the detail text. */
export const DETAIL_LINES: readonly string[] = [
  '精选面料，做工细致，上身舒适不闷热，日常通勤与休闲出行都合适。',
  '正品行货，全国联保，支持七天无理由退换，售后无忧。',
  '产地直采，当天发货，冷链运输，到手新鲜。',
  '独立小包装，干净卫生，办公追剧随手一包。',
  '成分温和，适合多种肤质，敏感肌也可放心使用。',
  '用料扎实，耐用好打理，让家里更整洁温馨。',
  '母婴级材质，安全无异味，呵护宝宝每一天。',
  '书写顺滑，品质可靠，学习办公都好用。',
]

export const REVIEWER_NICKNAMES: readonly string[] = [
  '快乐的小鱼',
  '郑州吃货',
  '花园路小王',
  '金水区李姐',
  '爱买买的猫',
  '清风徐来',
  '阿杰',
  '木子李',
  '晴天娃娃',
  '老张',
  '二七小陈',
  '糖糖',
  '一只胖橘',
  '向日葵',
  '小熊软糖',
  '风吹麦浪',
  '豫见美好',
  '月亮不睡我不睡',
  '柠檬不酸',
  '大白兔',
  '小刘同学',
  '路过的蜗牛',
  '甜甜圈',
  '海阔天空',
]

/** Review texts by kind: good (4–5 stars), medium (3), bad (0–2). */
export const REVIEW_TEXTS = {
  good: [
    '质量很好，和描述的一样，物流也很快，好评！',
    '第二次回购了，一如既往的好，推荐大家购买。',
    '包装很用心，东西做工精细，性价比很高。',
    '收到货很满意，家里人都说好，下次还来。',
    '客服态度很好，有问必答，发货速度快。',
    '实物比图片还好看，用了几天感觉不错。',
    '东西不错，价格实惠，值得购买。',
  ],
  medium: ['整体还行，就是物流稍微慢了点。', '东西一般，和预期有点差距，凑合用吧。', '质量还可以，包装有点简陋。'],
  bad: ['收到的和图片差别有点大，不太满意。', '用了两天就出问题了，联系客服处理中。', '包装破损，东西也有瑕疵，失望。'],
} as const
