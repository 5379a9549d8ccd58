// The cities a fix is named after when the device's service names none (the browser build):
// the nearest centre within reach, else none.
const CITIES: readonly [string, number, number][] = [
  ['广州市', 23.1291, 113.2644],
  ['深圳市', 22.5431, 114.0579],
  ['佛山市', 23.0218, 113.1219],
  ['东莞市', 23.0207, 113.7518],
  ['珠海市', 22.2707, 113.5767],
  ['中山市', 22.5176, 113.3926],
  ['惠州市', 23.1115, 114.4152],
  ['江门市', 22.5787, 113.0819],
  ['肇庆市', 23.0471, 112.4651],
  ['清远市', 23.6817, 113.0560],
  ['韶关市', 24.8104, 113.5972],
  ['汕头市', 23.3535, 116.6822],
  ['湛江市', 21.2707, 110.3594],
  ['茂名市', 21.6630, 110.9254],
  ['北京市', 39.9042, 116.4074],
  ['上海市', 31.2304, 121.4737],
  ['乌鲁木齐市', 43.8256, 87.6168],
  ['香港', 22.3193, 114.1694],
];

const REACH_KM = 80;

function km(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const r = (d: number) => (d * Math.PI) / 180;
  const a =
    Math.sin(r(lat2 - lat1) / 2) ** 2 + Math.cos(r(lat1)) * Math.cos(r(lat2)) * Math.sin(r(lng2 - lng1) / 2) ** 2;
  return 6371 * 2 * Math.asin(Math.min(1, Math.sqrt(a)));
}

/** The name of the city nearest to a point, or null when none is within reach. */
export function nearestCity(latitude: number, longitude: number): string | null {
  let best: string | null = null;
  let bestKm = REACH_KM;
  for (const [name, lat, lng] of CITIES) {
    const d = km(latitude, longitude, lat, lng);
    if (d <= bestKm) {
      best = name;
      bestKm = d;
    }
  }
  return best;
}
