import { makeBackStack } from './backStack';

describe('back stack', () => {
  test('the innermost handler is asked first and the press ends at the first that consumes it', () => {
    const stack = makeBackStack();
    const asked: string[] = [];
    stack.add(() => (asked.push('outer'), true));
    stack.add(() => (asked.push('inner'), false));
    expect(stack.press()).toBe(true);
    expect(asked).toEqual(['inner', 'outer']);
  });

  test.each([
    // A closing view that declines: the press goes on outward in the same turn.
    [false, ['closing', 'outer']],
    // A closing view that consumes: the press ends with it.
    [true, ['closing']],
  ])('a handler that removes itself while it handles a press (consumed: %s)', (consumes, firstPress) => {
    const stack = makeBackStack();
    const asked: string[] = [];
    stack.add(() => (asked.push('outer'), true));
    const remove = stack.add(() => {
      asked.push('closing');
      remove();
      return consumes;
    });
    stack.press();
    expect(asked).toEqual(firstPress);
    asked.length = 0;
    expect(stack.press()).toBe(true);
    expect(asked).toEqual(['outer']);
  });

  test('a handler added while a press is handled waits for the next press', () => {
    // A view opened by a back press must not take that same press.
    const stack = makeBackStack();
    const opened = jest.fn(() => true);
    stack.add(() => {
      stack.add(opened);
      return false;
    });
    expect(stack.press()).toBe(false);
    expect(opened).not.toHaveBeenCalled();
    expect(stack.press()).toBe(true);
    expect(opened).toHaveBeenCalledTimes(1);
  });
});
