// Shop goods, coin exchange items and VIP packages.

export interface Goods {
  id: number;
  name: string;
  description: string;
  img: string;
  price: number;
  /**
   * Redeeming charges the points of the exchange item, not these, so a new value has to be entered
   * in both places: goods 804 has 3500 here and in its exchange item.
   */
  exchangePoints: number;
}

/**
 * The order matters: the recommend feed shows the first three entries. The ids are also what
 * "goodsId" in the exchange items refers to.
 */
export const GOODS: Goods[] = [
  {
    id: 801,
    name: 'تاۋرەل قۇتىسى',
    description:
      'تېلېۋىزورغا ئۇلاپ تاۋرەلدىكى بارلىق فىلىملەرنى چوڭ ئېكراندا كۆرۈڭ. بىر يىللىق ئالىي ئەزالىق بىللە بېرىلىدۇ.',
    img: '/uploads/goods/goods-801.png',
    price: 399,
    exchangePoints: 40000,
  },
  {
    id: 802,
    name: 'ئاۋازلىق يىراقتىن كونترول',
    description: 'تاۋرەل قۇتىسىغا ماس كېلىدىغان ئاۋاز بىلەن ئىزدەش ئىقتىدارلىق يىراقتىن كونترول.',
    img: '/uploads/goods/goods-802.png',
    price: 69,
    exchangePoints: 7000,
  },
  {
    id: 803,
    name: 'سىمسىز قۇلاقچا',
    description: 'ئۇزۇن ۋاقىت ئىشلىتىشكە بولىدىغان سىمسىز قۇلاقچا، ئاۋازلىق ئەسەر ئاڭلاشقا ناھايىتى ماس.',
    img: '/uploads/goods/goods-803.png',
    price: 129.9,
    exchangePoints: 13000,
  },
  {
    id: 804,
    name: 'تاۋرەل چاي قاچىسى',
    description: 'تاۋرەل بەلگىسى بېسىلغان ساپال چاي قاچىسى.',
    img: '/uploads/goods/goods-804.png',
    price: 39.5,
    exchangePoints: 3500,
  },
  {
    id: 805,
    name: 'كىنو كۆرۈش يېپىنچىسى',
    description: 'قىش كېچىلىرى كىنو كۆرگەندە ئىسسىق تۇتىدىغان يۇمشاق يېپىنچا.',
    img: '/uploads/goods/goods-805.png',
    price: 88,
    exchangePoints: 8800,
  },
  {
    id: 806,
    name: 'ئالىي ئەزا سوۋغات كارتىسى',
    description: 'دوستلىرىڭىزغا بىر ئايلىق ئالىي ئەزالىق سوۋغا قىلىڭ.',
    img: '/uploads/goods/goods-806.png',
    price: 30,
    exchangePoints: 3000,
  },
];

/**
 * Keys are numbers, so an id that arrives as text has to be parsed before the lookup. Of two goods
 * with one id, the later would win.
 */
export const goodsById = new Map(GOODS.map((g) => [g.id, g]));

export interface ExchangeItem {
  id: number;
  itemName: string;
  img: string;
  exchangePoints: number;
  /** Membership days for a VIP item; goods items name the product instead. */
  vipDays?: number;
  /**
   * A key into the goods map, which supplies the description and the product id of the order.
   */
  goodsId?: number;
}

/**
 * An item with "vipDays" extends the membership when redeemed; one without it needs a delivery
 * address and creates an order. The group's type does not decide this, the item's own field does.
 */
export const EXCHANGE_GROUPS: { itemType: string; items: ExchangeItem[] }[] = [
  {
    itemType: 'vip',
    items: [
      { id: 901, itemName: '3 كۈنلۈك ئالىي ئەزا', img: '/uploads/icon/vip-3.png', exchangePoints: 300, vipDays: 3 },
      { id: 902, itemName: '7 كۈنلۈك ئالىي ئەزا', img: '/uploads/icon/vip-7.png', exchangePoints: 600, vipDays: 7 },
      { id: 903, itemName: '30 كۈنلۈك ئالىي ئەزا', img: '/uploads/icon/vip-30.png', exchangePoints: 2000, vipDays: 30 },
    ],
  },
  {
    itemType: 'goods',
    items: [
      {
        id: 911,
        itemName: 'تاۋرەل چاي قاچىسى',
        img: '/uploads/goods/goods-804.png',
        exchangePoints: 3500,
        goodsId: 804,
      },
      { id: 912, itemName: 'سىمسىز قۇلاقچا', img: '/uploads/goods/goods-803.png', exchangePoints: 13000, goodsId: 803 },
      {
        id: 913,
        itemName: 'كىنو كۆرۈش يېپىنچىسى',
        img: '/uploads/goods/goods-805.png',
        exchangePoints: 8800,
        goodsId: 805,
      },
      {
        id: 914,
        itemName: 'ئالىي ئەزا سوۋغات كارتىسى',
        img: '/uploads/goods/goods-806.png',
        exchangePoints: 3000,
        goodsId: 806,
      },
    ],
  },
];

/**
 * Flattens both groups into one lookup, so ids must be unique across the groups, not just inside
 * one. Each value is a copy with the group's type added: a field changed later on an item in the
 * groups would not reach this map.
 */
export const exchangeItemById = new Map(
  EXCHANGE_GROUPS.flatMap((g) => g.items.map((i) => [i.id, { ...i, itemType: g.itemType }])),
);

/**
 * "name|price|originalPrice|days|buttonText" lines; the last line is the one preselected.
 * Two lines are broken on purpose, as a real configuration may be: one has too few
 * fields, one a number of days that is no integer. Neither can be bought.
 */
export const VIP_LIST: Record<'ug' | 'zh', string> = {
  ug: [
    'بىر ئايلىق|30|45|30|ئېچىش',
    'سىناق|9.9|15',
    'پەسىللىك|78|120|90|ئېچىش',
    'ھەپتىلىك|12|18|7.5|ئېچىش',
    'يىللىق|258|360|365|ئېچىش',
  ].join('\n'),
  zh: [
    '月卡|30|45|30|开通',
    '体验卡|9.9|15',
    '季卡|78|120|90|开通',
    '周卡|12|18|7.5|开通',
    '年卡|258|360|365|开通',
  ].join('\n'),
};

export interface VipPackage {
  name: string;
  price: number;
  days: number;
}

/** The lines of a "vip_list" that can be bought: five fields or more, a price, and whole days. */
export function parseVipList(text: string): VipPackage[] {
  // An empty array drops a line, so a broken line costs only itself and the order of the rest
  // stays. The five "ug" lines give three packages, of 30, 90 and 365 days, and the yearly one is
  // still last.
  return text.split('\n').flatMap((line) => {
    const f = line.split('|');
    // A line with three fields, such as the one priced 9.9, stops here. The test also guarantees
    // that the price and days fields read below exist.
    if (f.length < 5) return [];
    const price = Number(f[1]);
    // Number turns blank text into 0, so without the first test a missing price would pass as
    // free. A written 0 is accepted.
    if (f[1].trim() === '' || !Number.isFinite(price) || price < 0) return [];
    // Digits only: this refuses "7.5", and also "-7" and "1e2", which Number would accept.
    if (!/^\d+$/.test(f[3].trim())) return [];
    const days = Number(f[3]);
    // A "0" passes the digit test and is dropped here.
    return days > 0 ? [{ name: f[0], price, days }] : [];
  });
}
