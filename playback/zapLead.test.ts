/*
 * Drives makeZapLead on fake timers, with jest mocks as the owner's redraw and a plain function as
 * the player's switch. A bound player is switched within play() itself, the redraw waits for a
 * single timer, and unbinding the current player runs it early.
 */
import type { Channel } from '../sources/Channel';
import { makeZapLead, ZAP_REDRAW_MS } from './zapLead';

const ch = (id: string): Channel => ({ id, name: id, group: 'g', logo: null, url: `http://list.test/${id}.m3u8` });

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('makeZapLead', () => {
  test('with no player bound nothing is switched and nothing waits', () => {
    const lead = makeZapLead();
    const redraw = jest.fn();
    expect(lead.play(ch('a'), redraw)).toBe(false);
    jest.advanceTimersByTime(ZAP_REDRAW_MS);
    expect(redraw).not.toHaveBeenCalled();
  });

  test('the player switches in the call; the redraw comes once, ZAP_REDRAW_MS later', () => {
    const lead = makeZapLead();
    const taken: string[] = [];
    lead.bind((c) => taken.push(c.id));
    const redraw = jest.fn();
    expect(lead.play(ch('a'), redraw)).toBe(true);
    expect(taken).toEqual(['a']);
    jest.advanceTimersByTime(ZAP_REDRAW_MS - 1);
    expect(redraw).not.toHaveBeenCalled();
    // Goes on to 499 ms in all, so that a redraw repeated soon after the first would be counted
    // too.
    jest.advanceTimersByTime(ZAP_REDRAW_MS);
    expect(redraw).toHaveBeenCalledTimes(1);
  });

  test('quick zaps keep the first deadline: the latest redraw runs then, the earlier ones never', () => {
    const lead = makeZapLead();
    lead.bind(() => undefined);
    const first = jest.fn();
    const second = jest.fn();
    lead.play(ch('a'), first);
    jest.advanceTimersByTime(ZAP_REDRAW_MS - 50);
    lead.play(ch('b'), second);
    // The second zap came at 200 ms and only swapped the waiting redraw; the timer set at 0 ms
    // ends here, at 250 ms.
    jest.advanceTimersByTime(50);
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);
  });

  test('a player that goes away runs the waiting redraw; an older binding cannot unbind the newer one', () => {
    const lead = makeZapLead();
    const unbindOld = lead.bind(() => undefined);
    const taken: string[] = [];
    const unbind = lead.bind((c) => taken.push(c.id));
    unbindOld();
    const redraw = jest.fn();
    expect(lead.play(ch('a'), redraw)).toBe(true);
    expect(taken).toEqual(['a']);
    // No time has passed since play(), so the redraw can only come from the unbinding itself.
    unbind();
    expect(redraw).toHaveBeenCalledTimes(1);
    expect(lead.play(ch('b'), jest.fn())).toBe(false);
  });
});
