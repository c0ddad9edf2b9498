/**
 * Which icon a goods' picture shows, by the kind of goods its title names:
 * a wallet should not be drawn as a shirt because both are sold under
 * clothing and bags. A title naming none of these keeps its category's icon.
 */
import type { IconName } from './icons.ts'

const BY_KIND: ReadonlyArray<readonly [string, IconName]> = [
  ['T恤', 'shirt'], ['运动鞋', 'shoe'], ['帆布鞋', 'shoe'], ['背包', 'backpack'], ['牛仔裤', 'hanger'],
  ['开衫', 'jacket'], ['马甲', 'jacket'], ['钱包', 'wallet'],
  ['头戴式耳机', 'headset'], ['降噪耳机', 'headset'], ['耳机', 'headphones'], ['手环', 'device-watch'],
  ['充电宝', 'battery-charging'], ['鼠标', 'mouse'],
  ['枣片', 'cookie'], ['红枣', 'cherry'], ['大蒜', 'seedling'], ['苹果', 'apple'], ['柿子', 'lemon-2'], ['西红柿', 'plant-2'],
  ['猕猴桃', 'lemon'], ['土豆', 'seedling'], ['蓝莓', 'cherry'],
  ['锅巴', 'pepper'], ['坚果', 'gift'], ['曲奇', 'cookie'], ['面包', 'bread'], ['牛肉干', 'meat'], ['芒果干', 'lemon'], ['海苔', 'leaf'],
  ['面膜', 'mood-smile'], ['洗面奶', 'bottle'], ['护手霜', 'hand-stop'], ['洗发露', 'bottle'], ['润唇膏', 'sparkles'],
  ['防晒霜', 'sun'], ['沐浴露', 'bath'], ['牙刷', 'dental'],
  ['四件套', 'bed'], ['收纳箱', 'box'], ['炒锅', 'cooker'], ['枕', 'bed'], ['毛巾', 'wash'], ['保鲜盒', 'box'], ['蜡烛', 'candle'],
  ['晾衣架', 'hanger'],
  ['纸尿裤', 'baby-bottle'], ['保温杯', 'cup'], ['湿巾', 'droplet'], ['辅食碗', 'bowl'], ['推车', 'baby-carriage'], ['雨衣', 'umbrella'],
  ['玩偶', 'horse-toy'],
  ['中性笔', 'ballpen'], ['笔记本', 'notebook'], ['水彩笔', 'brush'], ['字帖', 'writing'], ['台历', 'calendar'], ['收纳袋', 'folder'],
  ['便利贴', 'note'], ['钢笔', 'pencil'],
]

/** The icon for a goods of this title, or the category's own when the title names no kind listed here. */
export function goodsIconFor(title: string, categoryIcon: string): string {
  return BY_KIND.find(([kind]) => title.includes(kind))?.[1] ?? categoryIcon
}
