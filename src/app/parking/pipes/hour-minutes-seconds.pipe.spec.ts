/*
 * Checks how seconds are written as clock text, first by calling the pipe directly, then through a
 * small host component that shows when Angular runs it again.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { HourMinutesSecondsPipe } from './hour-minutes-seconds.pipe';

describe('HourMinutesSecondsPipe', () => {
  const pipe = new HourMinutesSecondsPipe();

  // The hours part appears from 3600 on and does not wrap at a day: 360000 seconds read 100:00:00.
  it.each<[number, string]>([
    [0, '00:00'],
    [59, '00:59'],
    [61, '01:01'],
    [3599, '59:59'],
    [3600, '01:00:00'],
    [3725, '01:02:05'],
    [86399, '23:59:59'],
    [360000, '100:00:00'],
  ])('%i seconds read %s', (seconds, expected) => {
    expect(pipe.transform(seconds)).toBe(expected);
  });

  it('is pure: a redraw for anything else does not work the text out again', async () => {
    // Spying on the prototype reaches the instance Angular creates for the template, and the real
    // method still runs, so the rendered text can be checked too.
    const transform = vi.spyOn(HourMinutesSecondsPipe.prototype, 'transform');
    @Component({
      imports: [HourMinutesSecondsPipe],
      template: `<span>{{ seconds() | hourMinutesSeconds }}</span
        ><b>{{ other() }}</b>`,
    })
    class CounterHost {
      readonly seconds = signal(3600);
      readonly other = signal(0);
    }
    const fixture = TestBed.createComponent(CounterHost);
    await fixture.whenStable();
    const span = () => (fixture.nativeElement as HTMLElement).querySelector('span')?.textContent;
    expect(span()).toBe('01:00:00');
    fixture.componentInstance.other.set(1);
    await fixture.whenStable();
    // Changing `other` redraws the same template, but the pipe's input is still 3600, so the count
    // stays at 1.
    expect(transform).toHaveBeenCalledTimes(1);
    fixture.componentInstance.seconds.set(3599);
    await fixture.whenStable();
    expect(span()).toBe('59:59');
    expect(transform).toHaveBeenCalledTimes(2);
    transform.mockRestore();
  });
});
