/*
 * Names the street closest to a position out of a fixed table for one city. The lookup is a linear
 * scan that measures each row with haversineMetres and keeps the smallest distance. places.ts uses
 * its result to name and address made-up grid places, and turns the same table into the city's
 * searchable places when that module loads.
 */
import { haversineMetres, type Position } from './distance.ts'

/**
 * Extending Position lets a row go straight into haversineMetres without conversion.
 */
export interface Street extends Position {
  name: string
  district: string
}

/**
 * Keep the 市 suffix: placesByKeyword compares a searched city with this text as it stands and with
 * 市 appended, so 郑州 finds the city only through the suffix.
 */
export const CITY = '郑州市'
export const PROVINCE = '河南省'

/**
 * Well-known Zhengzhou streets, each at an approximate point on it (GCJ-02).
 * The demo geocoder names the nearest one; seeded merchants take their
 * address from it too, so a merchant's address agrees with its map position.
 */
export const STREETS: readonly Street[] = [
  { name: '花园路', district: '金水区', longitude: 113.6728, latitude: 34.7842 },
  { name: '金水路', district: '金水区', longitude: 113.6955, latitude: 34.7642 },
  { name: '农业路', district: '金水区', longitude: 113.699, latitude: 34.7838 },
  { name: '文化路', district: '金水区', longitude: 113.6598, latitude: 34.7905 },
  { name: '东风路', district: '金水区', longitude: 113.671, latitude: 34.7975 },
  { name: '经三路', district: '金水区', longitude: 113.6868, latitude: 34.777 },
  { name: '黄河路', district: '金水区', longitude: 113.656, latitude: 34.7738 },
  { name: '丰产路', district: '金水区', longitude: 113.6925, latitude: 34.788 },
  { name: '未来路', district: '金水区', longitude: 113.7092, latitude: 34.7705 },
  { name: '人民路', district: '金水区', longitude: 113.6745, latitude: 34.76 },
  { name: '商务外环路', district: '金水区', longitude: 113.7282, latitude: 34.7702 },
  { name: '紫荆山路', district: '管城回族区', longitude: 113.6805, latitude: 34.748 },
  { name: '城东路', district: '管城回族区', longitude: 113.692, latitude: 34.753 },
  { name: '商都路', district: '管城回族区', longitude: 113.746, latitude: 34.7465 },
  { name: '郑汴路', district: '管城回族区', longitude: 113.719, latitude: 34.7512 },
  { name: '东大街', district: '管城回族区', longitude: 113.683, latitude: 34.759 },
  { name: '二七路', district: '二七区', longitude: 113.6675, latitude: 34.7565 },
  { name: '大学路', district: '二七区', longitude: 113.652, latitude: 34.73 },
  { name: '陇海路', district: '二七区', longitude: 113.6445, latitude: 34.7345 },
  { name: '航海路', district: '二七区', longitude: 113.658, latitude: 34.717 },
  { name: '淮河路', district: '二七区', longitude: 113.631, latitude: 34.725 },
  { name: '长江路', district: '二七区', longitude: 113.648, latitude: 34.703 },
  { name: '京广路', district: '二七区', longitude: 113.658, latitude: 34.74 },
  { name: '铭功路', district: '二七区', longitude: 113.6622, latitude: 34.7552 },
  { name: '中原路', district: '中原区', longitude: 113.615, latitude: 34.7478 },
  { name: '建设路', district: '中原区', longitude: 113.621, latitude: 34.7592 },
  { name: '棉纺路', district: '中原区', longitude: 113.604, latitude: 34.7665 },
  { name: '桐柏路', district: '中原区', longitude: 113.622, latitude: 34.77 },
  { name: '秦岭路', district: '中原区', longitude: 113.5995, latitude: 34.7555 },
  { name: '嵩山路', district: '中原区', longitude: 113.6335, latitude: 34.739 },
  { name: '伏牛路', district: '中原区', longitude: 113.627, latitude: 34.7505 },
  { name: '工人路', district: '中原区', longitude: 113.6405, latitude: 34.753 },
]

/** The street nearest to a position; ties go to the earlier row. */
export function nearestStreet(at: Position): Street {
  // Seeding from the first row means the table must not be empty, since haversineMetres would then
  // read coordinates of undefined.
  let best = STREETS[0]
  let bestMetres = haversineMetres(at, best)
  // The first row is already measured, so the scan starts at the second. No distance limit
  // applies: a point in another city still gets one of these streets.
  for (const street of STREETS.slice(1)) {
    const metres = haversineMetres(at, street)
    // The strict comparison is what settles ties: with distances 500, 300 and 300 the second row
    // wins and the third does not replace it.
    if (metres < bestMetres) {
      best = street
      bestMetres = metres
    }
  }
  return best
}
