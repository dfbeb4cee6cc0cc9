// Product names and articles the demo goods are drawn from. The articles look like marketplace
// article numbers; the photo hosts are placeholders, so they need not exist.
export interface CatalogEntry {
  /**
   * Some names hold a double quote, as in 15,6", so they also exercise escaping in JSON. Stock
   * leaves the name out where n % 47 is 30, and incoming goods where it is 12 modulo 31.
   */
  readonly name: string;
  /**
   * Must stay plain digits without a leading zero, because articleMembers and the utilized list
   * write it sometimes as text and sometimes as a bare JSON number. Stock item 7, for example, has
   * 7 % 9 = 7 and gets a numeric vendor_code.
   */
  readonly article: string;
  /** A typical price in roubles; other currencies are converted roughly. */
  readonly rub: number;
}

/**
 * Goods are drawn from this list with a seeded generator, so adding, removing or reordering
 * entries can change the demo data. A price of 2490 on item 13 becomes KZT: 2490 × 5.6 = 13944,
 * written as 13944.0 because 13 % 4 is 1. Some items ignore the catalog price: where n % 17 is 2,
 * priceFor returns 10000 RUB whichever entry was drawn.
 */
export const CATALOG: readonly CatalogEntry[] = [
  { name: 'Платье летнее льняное, бежевое', article: '148213577', rub: 2490 },
  { name: 'Футболка хлопковая мужская, чёрная', article: '51234987', rub: 890 },
  { name: 'Кроссовки беговые Stride 2', article: '173004512', rub: 5990 },
  { name: 'Смартфон Nova X 8/256 ГБ', article: '201556780', rub: 24990 },
  { name: 'Наушники беспроводные TWS Pro', article: '98765432', rub: 3490 },
  { name: 'Чехол для телефона силиконовый', article: '33445566', rub: 350 },
  { name: 'Кофеварка капельная 1,2 л', article: '120034455', rub: 4290 },
  { name: 'Набор кастрюль из нержавеющей стали, 6 предметов', article: '87001234', rub: 7890 },
  { name: 'Детский конструктор «Городской порт»', article: '156700321', rub: 3190 },
  { name: 'Куртка зимняя пуховая, размер 48', article: '190087766', rub: 12990 },
  { name: 'Шампунь для окрашенных волос, 400 мл', article: '44556677', rub: 420 },
  { name: 'Крем для рук увлажняющий', article: '23344556', rub: 199 },
  { name: 'Робот-пылесос CleanBot S5', article: '210045678', rub: 18990 },
  { name: 'Постельное бельё евро, сатин', article: '66778899', rub: 3590 },
  { name: 'Книга «Мастер и Маргарита»', article: '11223344', rub: 560 },
  { name: 'Рюкзак городской водоотталкивающий', article: '134455667', rub: 2790 },
  { name: 'Сумка женская кожаная', article: '145566778', rub: 6490 },
  { name: 'Часы наручные кварцевые', article: '167788990', rub: 4990 },
  { name: 'Электрическая зубная щётка', article: '178899001', rub: 2990 },
  { name: 'Игрушка мягкая «Медведь», 60 см', article: '55667788', rub: 1290 },
  { name: 'Кресло офисное с подлокотниками', article: '189900112', rub: 11490 },
  { name: 'Ноутбук 15,6" 16/512 ГБ', article: '230011223', rub: 64990 },
  { name: 'Планшет 10" 4/64 ГБ', article: '224455660', rub: 15990 },
  { name: 'Джинсы прямые женские', article: '77889900', rub: 2190 },
  { name: 'Носки хлопковые, 10 пар', article: '12312312', rub: 490 },
  { name: 'Корм для кошек сухой, 2 кг', article: '88990011', rub: 1150 },
  { name: 'Лампа настольная светодиодная', article: '99001122', rub: 1690 },
  { name: 'Термос стальной 1 л', article: '60001234', rub: 1390 },
  { name: 'Пауэрбанк 20000 мА·ч', article: '70005678', rub: 2290 },
  { name: 'Гель для стирки, 3 л', article: '80009012', rub: 890 },
  { name: 'Шторы блэкаут, 2 шт.', article: '90003456', rub: 3290 },
  { name: 'Утюг с паровой функцией', article: '100007890', rub: 3990 },
];
