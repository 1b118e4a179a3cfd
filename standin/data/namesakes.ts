// Places elsewhere in the country that bear the names every county has, as the AMap search finds them
// when it is not told the city: big cities' hospitals at real-looking GCJ-02 points.

export interface SeedPlace {
  id: string;
  name: string;
  type: string;
  address: string;
  latitude: number;
  longitude: number;
  /** Province, city and district as the search names them. */
  pname: string;
  cityname: string;
  adname: string;
  /** The district's area code and the city's telephone code, both of which AMap takes as "city". */
  adcode: string;
  citycode: string;
}

const HOSPITAL = "医疗保健服务;综合医院;三级甲等医院";

export const NAMESAKES: readonly SeedPlace[] = [
  {
    id: "B000A7BM4H",
    name: "北京大学人民医院",
    type: HOSPITAL,
    address: "西直门南大街11号",
    latitude: 39.93623,
    longitude: 116.35436,
    pname: "北京市",
    cityname: "北京市",
    adname: "西城区",
    adcode: "110102",
    citycode: "010",
  },
  {
    id: "B001C8WQ1T",
    name: "四川省人民医院",
    type: HOSPITAL,
    address: "一环路西二段32号",
    latitude: 30.66366,
    longitude: 104.03752,
    pname: "四川省",
    cityname: "成都市",
    adname: "青羊区",
    adcode: "510105",
    citycode: "028",
  },
  {
    id: "B00155H0JS",
    name: "上海市第一人民医院",
    type: HOSPITAL,
    address: "武进路85号",
    latitude: 31.24955,
    longitude: 121.4827,
    pname: "上海市",
    cityname: "上海市",
    adname: "虹口区",
    adcode: "310109",
    citycode: "021",
  },
];
