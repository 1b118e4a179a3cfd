// The seeded county: 青梧县, a small fictional county seat around 31.47 N, 104.68 E. Two main roads
// cross at 文昌广场: 青梧大道 runs west to east, 文昌路 north to south; the express line K2 leaves the
// town along 南河路 to the industrial park. Everything here is invented.

export interface SeedStation {
  id: string;
  name: string;
  latitude: number;
  longitude: number;
}

export interface SeedLine {
  id: string;
  name: string;
  startTime: string;
  endTime: string;
  price: number;
  /** Station ids in travel order of the line's first direction; the other direction runs back. */
  stationIds: string[];
}

/** A bus on its way: `position` counts stations from the start of its direction (1.5 = halfway from the second to the third). */
export interface SeedVehicle {
  lineId: string;
  /** 0: the direction of `stationIds`; 1: the way back. */
  direction: 0 | 1;
  position: number;
  plate: string;
}

export interface SeedCamera {
  id: string;
  name: string;
  /** Paths on the media host. */
  iconPath: string;
  streamPath: string;
}

export interface SeedMessage {
  id: string;
  title: string;
  createGmt: string;
  content: string;
}

export interface SeedAddresses {
  home: string;
  homeLat: string;
  homeLng: string;
  company: string;
  companyLat: string;
  companyLng: string;
}

export interface SeedRider {
  userId: string;
  phone: string;
  /** The plain test password; the app sends only its digest. */
  password: string;
  realName: string;
  /** Path on the media host. */
  portraitPath: string;
  balance: number;
  expand: SeedAddresses;
}

export interface County {
  name: string;
  areaCode: string;
  centre: { latitude: number; longitude: number };
  stations: SeedStation[];
  lines: SeedLine[];
  vehicles: SeedVehicle[];
  /** Minutes a bus needs from one station to the next. */
  minutesPerStop: number;
  cameras: SeedCamera[];
  messages: SeedMessage[];
  riders: SeedRider[];
  /** A well-formed phone number with no account. */
  unregisteredPhone: string;
  /** The code every SMS of the stand-in carries. */
  smsCode: string;
}

export const COUNTY: County = {
  name: "青梧县",
  areaCode: "519901",
  centre: { latitude: 31.473663, longitude: 104.685561 },
  stations: [
    { id: "s01", name: "青梧客运站", latitude: 31.47342, longitude: 104.66105 },
    { id: "s02", name: "梧桐路口", latitude: 31.47368, longitude: 104.66742 },
    { id: "s03", name: "县人民医院", latitude: 31.47385, longitude: 104.67463 },
    { id: "s04", name: "文昌广场", latitude: 31.47371, longitude: 104.68352 },
    { id: "s05", name: "滨江公园", latitude: 31.47352, longitude: 104.69218 },
    { id: "s06", name: "东城新区", latitude: 31.47326, longitude: 104.70094 },
    { id: "s07", name: "北山公园", latitude: 31.48913, longitude: 104.68417 },
    { id: "s08", name: "青梧中学", latitude: 31.48162, longitude: 104.68385 },
    { id: "s09", name: "南河大桥", latitude: 31.46588, longitude: 104.68331 },
    { id: "s10", name: "青梧火车站", latitude: 31.45794, longitude: 104.68302 },
    { id: "s11", name: "南河路口", latitude: 31.46507, longitude: 104.67286 },
    { id: "s12", name: "工业园区", latitude: 31.46213, longitude: 104.65418 },
  ],
  lines: [
    {
      id: "1",
      name: "1路",
      startTime: "06:30",
      endTime: "21:00",
      price: 1,
      stationIds: ["s01", "s02", "s03", "s04", "s05", "s06"],
    },
    {
      id: "2",
      name: "2路",
      startTime: "06:00",
      endTime: "20:30",
      price: 1,
      stationIds: ["s07", "s08", "s04", "s09", "s10"],
    },
    {
      id: "3",
      name: "K2路",
      startTime: "07:00",
      endTime: "19:00",
      price: 2,
      stationIds: ["s10", "s09", "s11", "s12"],
    },
  ],
  vehicles: [
    { lineId: "1", direction: 0, position: 1.5, plate: "川A·Q1001" },
    { lineId: "1", direction: 1, position: 3.2, plate: "川A·Q1002" },
    { lineId: "2", direction: 0, position: 0.6, plate: "川A·Q2001" },
    { lineId: "3", direction: 1, position: 1.0, plate: "川A·QK201" },
  ],
  minutesPerStop: 3,
  cameras: [
    {
      id: "c1",
      name: "文昌广场东向",
      iconPath: "/cameras/c1.svg",
      streamPath: "/cameras/c1/index.m3u8",
    },
    {
      id: "c2",
      name: "青梧客运站进站口",
      iconPath: "/cameras/c2.svg",
      streamPath: "/cameras/c2/index.m3u8",
    },
    {
      id: "c3",
      name: "南河大桥北桥头",
      iconPath: "/cameras/c3.svg",
      streamPath: "/cameras/c3/index.m3u8",
    },
  ],
  messages: [
    {
      id: "m1",
      title: "1路临时绕行通知",
      createGmt: "2024-05-06 08:30:00",
      content: "因梧桐路口道路施工，5月6日至5月10日1路公交车绕行青梧大道辅路，梧桐路口站暂停停靠。",
    },
    {
      id: "m2",
      title: "K2路开通试运营",
      createGmt: "2024-04-28 10:00:00",
      content: "K2路快线自5月1日起试运营，往返青梧火车站与工业园区，票价2元。",
    },
    {
      id: "m3",
      title: "五一假期运营安排",
      createGmt: "2024-04-26 16:45:00",
      content: "五一假期期间各线路正常运营，2路末班车延长至21:30。",
    },
  ],
  riders: [
    {
      userId: "10001",
      phone: "13800000001",
      password: "qingwu2024",
      realName: "林小梧",
      portraitPath: "/portraits/10001.svg",
      balance: 23.5,
      expand: {
        home: "青梧县梧桐路18号",
        homeLat: "31.473980",
        homeLng: "104.667900",
        company: "青梧县东城新区政务中心",
        companyLat: "31.473100",
        companyLng: "104.700500",
      },
    },
  ],
  unregisteredPhone: "13900000009",
  smsCode: "1234",
};
