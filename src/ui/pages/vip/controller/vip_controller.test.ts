/*
 * Checks how the "vip_list" text of the configuration turns into packages and which of them starts
 * out selected. Each table row builds a controller, runs its onInit by hand and compares a short
 * summary, the package keys and the selected index. Since onInit also registers a payment
 * listener, the shared state is reset after every test.
 */
import { ConfigController } from '@/controller/config_controller';
import { UserController } from '@/controller/user_controller';
import { container } from '@/framework';
import { WechatUtils } from '@/utils/wechat_utils';
import { VipController } from './vip_controller';

function controllerFor(config: Record<string, unknown>): VipController {
  const configController = new ConfigController();
  // Has to be set before onInit, which reads the configuration once and fills the list from it.
  configController.config = config;
  const c = new VipController(configController, new UserController());
  c.onInit();
  return c;
}

const summary = (c: VipController) => c.vipList.map((p) => `${p.name}:${p.price}:${p.days}`);

afterEach(() => {
  container.reset();
  WechatUtils.resetForTest();
});

describe('the packages of "vip_list"', () => {
  // Every package the pages get carries all five keys with whole days; the last one starts selected.
  test.each<[string, unknown, string[], number]>([
    [
      'three sound lines, in line order',
      'A|30|45|30|x\nB|78|120|90|x\nC|258|360|365|x',
      ['A:30:30', 'B:78:90', 'C:258:365'],
      2,
    ],
    ['fields after the fifth ignored', 'A|30|45|30|x|extra|more', ['A:30:30'], 0],
    ['a line of fewer than five fields left out', 'A|30|45|30|x\nB|9.9|15\nC|12|18|7|', ['A:30:30', 'C:12:7'], 1],
    ['days that are no integer left out', 'A|30|45|7.5|x\nB|30|45|week|x\nC|30|45||x\nD|30|45| 30 |x', ['D:30:30'], 0],
    [
      'a price that is no number left out',
      'A|free|45|30|x\nB||45|30|x\nC|-5|45|30|x\nD|19.9|25|30|x',
      ['D:19.9:30'],
      0,
    ],
    ['an empty text', '', [], -1],
    ['no "vip_list" at all', undefined, [], -1],
    ['a "vip_list" that is no text', 42, [], -1],
    ['a trailing newline', 'A|30|45|30|x\nB|78|120|90|x\n', ['A:30:30', 'B:78:90'], 1],
    ['Windows line ends keep the line', 'A|30|45|30|x\r\nB|78|120|90|x\r\n', ['A:30:30', 'B:78:90'], 1],
  ])('%s', (_case, vipList, packages, selected) => {
    // An undefined row value means the key is absent altogether, not present with an undefined
    // value.
    const c = controllerFor(vipList === undefined ? {} : { vip_list: vipList });
    expect(summary(c)).toEqual(packages);
    for (const p of c.vipList)
      expect(Object.keys(p).sort()).toEqual(['buttonText', 'days', 'name', 'originalPrice', 'price']);
    // The expected index is the number of kept packages less one: 1 for two packages, -1 for none.
    expect(c.selectedIndex).toBe(selected);
  });
});
