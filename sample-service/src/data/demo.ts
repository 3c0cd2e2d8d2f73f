/*
 * Builds a fixed film catalogue once, when the module loads, by walking the title list and drawing
 * the remaining fields from one seeded generator. An id is the title's position plus one, and the
 * map by id holds the same objects as the array. All draws come from one sequence, so moving a
 * title, a field or a call changes the data of the films after it.
 */
import { SeededRandom } from './random';

// The Chinese catalogue of the reduced variant shown outside the service region.

export const DEMO_GENRES = ['动作', '幻想', '喜剧', '浪漫', '战争', '历史'] as const;

const TITLES = [
  '风起长安',
  '大漠孤烟',
  '星河彼岸',
  '江湖夜雨',
  '雪落天山',
  '长街往事',
  '归途如虹',
  '月下故人',
  '云上飞鹰',
  '烽火边城',
  '小城之春',
  '夏日来信',
  '笑傲人生',
  '开心邻居',
  '梦回敦煌',
  '丝路驼铃',
  '铁血英雄',
  '山河无恙',
  '一路向西',
  '千里送鹤',
  '海上明珠',
  '时光旅人',
  '幻城奇缘',
  '龙脉传说',
  '最后的守护者',
  '爱在黄昏',
  '北方的河',
  '天边的草原',
  '快乐时光',
  '西域往事',
  '孤城落日',
  '青春纪念册',
];

const ACTORS = ['李明', '王芳', '张伟', '刘洋', '陈静', '杨帆', '赵磊', '黄丽', '周杰', '吴敏', '徐强', '孙悦'];

const DESCRIPTIONS = [
  '一个关于梦想与坚持的故事，讲述了年轻人在大城市中奋斗的点点滴滴。',
  '在广袤的西部大地上，一段跨越千年的传奇缓缓展开。',
  '轻松幽默的家庭喜剧，适合全家一起观看。',
  '战火纷飞的年代里，普通人用勇气守护家园。',
  '一段浪漫的相遇，改变了两个人的命运。',
  '奇幻的世界里，少年踏上了寻找真相的旅程。',
];

export interface DemoFilm {
  id: number;
  name: string;
  img: string;
  category: string[];
  score: number;
  description: string;
  star: { img: string; name: string }[];
}

const rnd = new SeededRandom('tavrel-demo');

export const DEMO_FILMS: DemoFilm[] = TITLES.map((name, i) => {
  const id = i + 1;
  // The count is drawn first, as an argument; the shuffle then takes five draws for six genres,
  // whatever the count.
  const genres = rnd.sample(DEMO_GENRES, rnd.int(1, 2));
  return {
    id,
    name,
    img: `/uploads/demo/film-${id}.png`,
    category: genres,
    score: rnd.score(6, 9.6),
    description: rnd.pick(DESCRIPTIONS),
    star: rnd
      .sample(ACTORS, rnd.int(2, 5))
      .map((a) => ({ img: `/uploads/avatar/demo-actor-${ACTORS.indexOf(a) + 1}.png`, name: a })),
  };
});

export const demoFilmById = new Map(DEMO_FILMS.map((f) => [f.id, f]));
