// Places of the built-in map: a sample of real places with their region names and codes, searched
// by keyword. Served outside the back end's paths (the app's map view calls it, not HttpGo).

export interface SamplePlace {
  provinceCode: string;
  provinceName: string;
  cityCode: string;
  cityName: string;
  districtName: string;
  title: string;
  address: string;
  latitude: string;
  longitude: string;
}

type Row = [string, string, string, string, string, string, string, number, number];

// province code, province, city code, city, district, title, address, latitude, longitude
const ROWS: Row[] = [
  [
    '110000',
    '北京市',
    '110100',
    '北京市',
    '东城区',
    '王府井百货大楼',
    '王府井大街255号',
    39.91468,
    116.41083,
  ],
  ['110000', '北京市', '110100', '北京市', '东城区', '东方新天地', '东长安街1号', 39.90923, 116.41436],
  ['110000', '北京市', '110100', '北京市', '东城区', '南锣鼓巷', '南锣鼓巷胡同', 39.93712, 116.40302],
  ['110000', '北京市', '110100', '北京市', '东城区', '簋街美食街', '东直门内大街', 39.94066, 116.42127],
  ['110000', '北京市', '110100', '北京市', '西城区', '西单大悦城', '西单北大街131号', 39.91069, 116.37292],
  ['110000', '北京市', '110100', '北京市', '朝阳区', '三里屯太古里', '三里屯路19号', 39.93352, 116.45475],
  ['110000', '北京市', '110100', '北京市', '朝阳区', '国贸商城', '建国门外大街1号', 39.90883, 116.45916],
  [
    '110000',
    '北京市',
    '110100',
    '北京市',
    '海淀区',
    '中关村广场购物中心',
    '中关村大街15号',
    39.98302,
    116.31502,
  ],
  ['110000', '北京市', '110100', '北京市', '海淀区', '五道口购物中心', '成府路28号', 39.99291, 116.33754],
  ['120000', '天津市', '120100', '天津市', '和平区', '滨江道步行街', '滨江道', 39.12218, 117.20016],
  ['310000', '上海市', '310100', '上海市', '黄浦区', '南京东路步行街', '南京东路', 31.23702, 121.48003],
  ['310000', '上海市', '310100', '上海市', '黄浦区', '豫园商城', '方浜中路269号', 31.22724, 121.49203],
  ['310000', '上海市', '310100', '上海市', '浦东新区', '正大广场', '陆家嘴西路168号', 31.23752, 121.49903],
  [
    '310000',
    '上海市',
    '310100',
    '上海市',
    '浦东新区',
    '上海国金中心商场',
    '世纪大道8号',
    31.23633,
    121.50182,
  ],
  ['310000', '上海市', '310100', '上海市', '徐汇区', '港汇恒隆广场', '虹桥路1号', 31.19431, 121.43702],
  ['440000', '广东省', '440100', '广州市', '天河区', '天河城', '天河路208号', 23.13522, 113.32653],
  ['440000', '广东省', '440100', '广州市', '越秀区', '北京路步行街', '北京路', 23.12531, 113.27004],
  ['440000', '广东省', '440100', '广州市', '海珠区', '广州塔', '阅江西路222号', 23.10649, 113.32446],
  ['440000', '广东省', '440300', '深圳市', '福田区', '福田COCO Park', '福华三路268号', 22.53342, 114.05512],
  ['440000', '广东省', '440300', '深圳市', '南山区', '深圳湾万象城', '科苑南路2888号', 22.51903, 113.94805],
  ['440000', '广东省', '440300', '深圳市', '罗湖区', '东门步行街', '东门中路', 22.54704, 114.12003],
  ['330000', '浙江省', '330100', '杭州市', '上城区', '湖滨银泰in77', '东坡路7号', 30.25803, 120.16405],
  ['330000', '浙江省', '330100', '杭州市', '西湖区', '西湖文化广场', '中山北路', 30.27681, 120.16557],
  ['330000', '浙江省', '330200', '宁波市', '海曙区', '天一广场', '中山东路188号', 29.87002, 121.55203],
  ['320000', '江苏省', '320100', '南京市', '秦淮区', '夫子庙', '贡院街152号', 32.02003, 118.78905],
  ['320000', '江苏省', '320100', '南京市', '玄武区', '新街口德基广场', '中山路18号', 32.04404, 118.78403],
  ['320000', '江苏省', '320500', '苏州市', '姑苏区', '观前街', '观前街', 31.31105, 120.62503],
  ['510000', '四川省', '510100', '成都市', '锦江区', '春熙路太古里', '中纱帽街8号', 30.65303, 104.08302],
  ['510000', '四川省', '510100', '成都市', '武侯区', '锦里古街', '武侯祠大街231号', 30.64502, 104.04803],
  ['420000', '湖北省', '420100', '武汉市', '江汉区', '江汉路步行街', '江汉路', 30.58003, 114.28503],
  ['420000', '湖北省', '420100', '武汉市', '武昌区', '楚河汉街', '中北路', 30.55804, 114.34503],
  ['610000', '陕西省', '610100', '西安市', '碑林区', '钟楼商圈', '东大街', 34.26102, 108.94703],
  ['610000', '陕西省', '610100', '西安市', '雁塔区', '大雁塔北广场', '雁塔路', 34.21903, 108.96403],
  ['500000', '重庆市', '500100', '重庆市', '渝中区', '解放碑步行街', '民族路', 29.55703, 106.57703],
  ['500000', '重庆市', '500100', '重庆市', '渝中区', '洪崖洞', '嘉陵江滨江路88号', 29.56303, 106.57903],
  [
    '810000',
    '香港特别行政区',
    '810100',
    '香港特别行政区',
    '中西区',
    '国际金融中心商场',
    '金融街8号',
    22.28552,
    114.15883,
  ],
];

export const SAMPLE_PLACES: SamplePlace[] = ROWS.map((r) => ({
  provinceCode: r[0],
  provinceName: r[1],
  cityCode: r[2],
  cityName: r[3],
  districtName: r[4],
  title: r[5],
  address: r[6],
  latitude: r[7].toFixed(5),
  longitude: r[8].toFixed(5),
}));

const MAX_RESULTS = 20;

/**
 * Places for a keyword. The keyword may run region names and a place together
 * ("北京-北京市-东城区王府井百货大楼"): it is split at blanks, "-" and commas, each part loses the
 * region names of the place it is tried on, and what is left must occur in the place's title or
 * address (or the title in it). Places that match more region names come first. An empty keyword
 * gives the places of the city (all places when the city has none).
 */
export function searchPlaces(keyword: string, city = ''): SamplePlace[] {
  const parts = keyword.split(/[\s\-,，、]+/).filter((p) => p !== '');
  if (parts.length === 0) {
    const c = city.trim();
    const inCity =
      c === '' ? [] : SAMPLE_PLACES.filter((p) => p.cityName.includes(c) || c.includes(p.cityName));
    return (inCity.length > 0 ? inCity : SAMPLE_PLACES).slice(0, MAX_RESULTS);
  }
  const scored: { place: SamplePlace; score: number }[] = [];
  for (const place of SAMPLE_PLACES) {
    const names = [place.provinceName, place.cityName, place.districtName]
      .flatMap((n) => [n, n.replace(/(特别行政区|自治区|省|市|区|县)$/, '')])
      .filter((n) => n.length >= 2)
      .sort((a, b) => b.length - a.length);
    let score = 0;
    let matches = true;
    for (const part of parts) {
      let rest = part;
      for (const n of names) {
        if (rest.includes(n)) {
          rest = rest.split(n).join('');
          score += 1;
        }
      }
      if (rest === '') continue;
      const hay = place.title + place.address;
      if (hay.includes(rest) || rest.includes(place.title)) score += 10;
      else {
        matches = false;
        break;
      }
    }
    if (matches && score > 0) scored.push({ place, score });
  }
  return scored
    .sort((a, b) => b.score - a.score)
    .slice(0, MAX_RESULTS)
    .map((s) => s.place);
}
