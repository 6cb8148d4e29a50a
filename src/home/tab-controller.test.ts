import { AnimatedTabController } from './tab-controller';

let mockReduced = false;
jest.mock('@/platform/reduce-motion', () => ({ reduceMotion: () => mockReduced }));

const positionOf = (controller: AnimatedTabController) =>
  (controller.position as unknown as { __getValue(): number }).__getValue();

describe('AnimatedTabController', () => {
  it.each([
    [false, 'slides'],
    [true, 'jumps at once where less motion is asked for'],
  ])('reduce motion %s: the indicator %s', (reduce) => {
    mockReduced = reduce;
    const controller = new AnimatedTabController(8);
    const seen = jest.fn();
    controller.subscribe(seen);
    controller.animateTo(5);
    expect(controller.index).toBe(5);
    expect(seen).toHaveBeenCalledTimes(1);
    // A slide starts from where the indicator was; less motion puts it on the tab straight away.
    expect(positionOf(controller)).toBe(reduce ? 5 : 0);
  });
});
