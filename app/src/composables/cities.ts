/**
 * The cities a search text may name. A text that is part of exactly one
 * city's name moves the place search to that city.
 */
export const CITY_LIST: readonly { cityName: string }[] = [
  '北京市',
  '上海市',
  '天津市',
  '重庆市',
  '郑州市',
  '洛阳市',
  '开封市',
  '新乡市',
  '许昌市',
  '南阳市',
  '安阳市',
  '焦作市',
  '平顶山市',
  '商丘市',
  '信阳市',
  '周口市',
  '驻马店市',
  '濮阳市',
  '漯河市',
  '三门峡市',
  '鹤壁市',
  '广州市',
  '深圳市',
  '杭州市',
  '南京市',
  '苏州市',
  '武汉市',
  '长沙市',
  '成都市',
  '西安市',
  '济南市',
  '青岛市',
  '石家庄市',
  '太原市',
  '合肥市',
  '南昌市',
  '福州市',
  '厦门市',
  '沈阳市',
  '大连市',
  '长春市',
  '哈尔滨市',
  '昆明市',
  '贵阳市',
  '南宁市',
  '海口市',
  '兰州市',
  '西宁市',
  '银川市',
  '乌鲁木齐市',
  '呼和浩特市',
  '拉萨市',
].map((cityName) => ({ cityName }))

/** the one city whose name holds `text`; "" when none or several do */
export function cityNamed(text: string, cities: readonly { cityName: string }[] = CITY_LIST): string {
  const t = text.trim()
  if (!t) return ''
  const hits = cities.filter((c) => c.cityName.includes(t))
  return hits.length === 1 ? hits[0].cityName : ''
}
