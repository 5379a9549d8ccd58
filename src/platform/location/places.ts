// Known places a fix is given an address from when the device's service gives none (the
// browser build): the nearest one within reach, else no address.

export interface PlaceAddress {
  /** the address without the street number, as a map service words it */
  address: string;
  streetNumber: string;
}

const PLACES: readonly [string, string, number, number][] = [
  ['广东省广州市天河区天河路', '385号', 23.1322, 113.3245],
  ['广东省广州市天河区体育西路', '191号', 23.1376, 113.3213],
  ['广东省广州市越秀区中山五路', '219号', 23.1258, 113.2685],
  ['广东省广州市海珠区新港中路', '397号', 23.1029, 113.3246],
  ['广东省广州市番禺区市桥街繁华路', '36号', 22.9375, 113.3843],
  ['广东省深圳市南山区科技南十二路', '2号', 22.5403, 113.9535],
  ['广东省深圳市福田区深南大道', '6008号', 22.5401, 114.0541],
  ['广东省佛山市禅城区季华五路', '18号', 23.0035, 113.1143],
  ['广东省佛山市顺德区大良街道德和路', '1号', 22.8403, 113.2507],
  ['广东省东莞市南城街道鸿福路', '106号', 23.0209, 113.7519],
  ['广东省珠海市香洲区情侣中路', '47号', 22.2707, 113.5767],
  ['北京市朝阳区建国路', '87号', 39.9087, 116.4605],
  ['上海市浦东新区世纪大道', '100号', 31.2354, 121.5055],
];

const REACH_KM = 30;

function km(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const r = (d: number) => (d * Math.PI) / 180;
  const a =
    Math.sin(r(lat2 - lat1) / 2) ** 2 +
    Math.cos(r(lat1)) * Math.cos(r(lat2)) * Math.sin(r(lng2 - lng1) / 2) ** 2;
  return 6371 * 2 * Math.asin(Math.min(1, Math.sqrt(a)));
}

/** The address of the known place nearest to a point, or null when none is within reach. */
export function nearestPlace(latitude: number, longitude: number): PlaceAddress | null {
  let best: PlaceAddress | null = null;
  let bestKm = REACH_KM;
  for (const [address, streetNumber, lat, lng] of PLACES) {
    const d = km(latitude, longitude, lat, lng);
    if (d <= bestKm) {
      best = { address, streetNumber };
      bestKm = d;
    }
  }
  return best;
}
