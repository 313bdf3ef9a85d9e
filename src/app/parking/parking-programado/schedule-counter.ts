import { computed, signal } from '@angular/core';
import { ParkingLocation, RangoPrecio } from '../models/parking-location';
import { calcularCostoTotal, copyTiers, isPricedTier, sortTiers } from '../rules/tiered-price';

/** Minutes the last start slot of an availability gives, whatever the minimum. */
const LAST_SLOT_MINUTES = 15;

/**
 * The scheduling screen's own minutes counter and total: step and minimum from the street's zone group, the
 * start slot moving along with every step, and the stay from the chosen start to the availability's closing.
 * Every total by the hour is the tier sum over the tiers in rising order, as the parking slice prices.
 */
export class ScheduleCounter {
  /** The street's tiers, in rising `desdeMin`. */
  readonly rangosPrecios = signal<RangoPrecio[]>([]);
  /** The street has no tier list it can be priced by (none, or one lacking a bound or a price). */
  readonly noTariff = signal(false);
  readonly rangeMinutes = signal(0);
  readonly minMinutes = signal(0);
  readonly stayValuePrice = signal(0);
  readonly tiempo = signal(0);
  readonly amount = signal(0);
  readonly modoEstadia = signal(false);
  /** Opening hour of the chosen availability; 1 before a day is chosen. */
  readonly minHour = signal(1);
  readonly maxHour = signal<number | null>(null);
  /** Minute of the day of the chosen start, moved by every step. */
  readonly selectedTimeMinutos = signal<number | null>(null);
  /** Minute of the day of the chosen start as chosen. */
  readonly start = signal<number | null>(null);

  readonly minusDisabled = computed(() => this.modoEstadia() || this.tiempo() === this.minMinutes());
  readonly plusDisabled = computed(() => {
    const max = this.maxHour();
    return (
      this.modoEstadia() || this.tiempo() < this.minHour() || (max !== null && this.tiempo() >= 60 * max)
    );
  });

  /** Back to the values before any street. */
  reset(): void {
    this.rangosPrecios.set([]);
    this.noTariff.set(false);
    this.rangeMinutes.set(0);
    this.minMinutes.set(0);
    this.stayValuePrice.set(0);
    this.minHour.set(1);
    this.maxHour.set(null);
    this.clearStart();
  }

  /** Takes the street's tiers (sorted), step, minimum and stay price; the counter starts at the minimum. */
  takeStreet(street: ParkingLocation): void {
    // Never the tiers of a street chosen before: a street without a priced list has no tariff.
    const tiers = copyTiers(street.rangeValues);
    const priced = tiers.length > 0 && tiers.every(isPricedTier);
    this.noTariff.set(!priced);
    this.rangosPrecios.set(priced ? sortTiers(tiers) : []);
    this.rangeMinutes.set(Number(street.locationGroup.rangeTimeInMinutes) || 0);
    this.minMinutes.set(Number(street.locationGroup.minimumTimeInMinutes) || 0);
    this.stayValuePrice.set(Number(street.stayValue) || 0);
    this.tiempo.set(this.minMinutes());
  }

  /** The opening and closing hours of the chosen day's availability. */
  takeHours(minHour: number | null, maxHour: number | null): void {
    if (minHour !== null) {
      this.minHour.set(minHour);
    }
    this.maxHour.set(maxHour);
  }

  /** A new day: no start chosen, the counter back at the minimum, no total and no stay. */
  clearStart(): void {
    this.start.set(null);
    this.selectedTimeMinutos.set(null);
    this.modoEstadia.set(false);
    this.tiempo.set(this.minMinutes());
    this.amount.set(0);
  }

  /** A start chosen: its minutes, the minimum (15 on the last slot) and their price. */
  chooseStart(minuteOfDay: number): void {
    // A new start prices its minutes afresh: a stay chosen for another hour does not carry over.
    this.modoEstadia.set(false);
    this.start.set(minuteOfDay);
    this.selectedTimeMinutos.set(minuteOfDay);
    const max = this.maxHour();
    const last = max !== null && minuteOfDay === 60 * max - LAST_SLOT_MINUTES;
    this.tiempo.set(last ? LAST_SLOT_MINUTES : this.minMinutes());
    this.amount.set(this.price(this.tiempo()));
  }

  increment(): void {
    const at = this.selectedTimeMinutos();
    const max = this.maxHour();
    if (this.rangosPrecios().length === 0) {
      return;
    }
    if (at !== null && max !== null && at + this.minMinutes() < 60 * max && this.tiempo() >= 30) {
      this.tiempo.update((minutes) => minutes + this.rangeMinutes());
      this.selectedTimeMinutos.set(at + this.rangeMinutes());
    }
    this.amount.set(this.price(this.tiempo()));
  }

  decrement(): void {
    if (this.rangosPrecios().length === 0) {
      return;
    }
    if (this.tiempo() > this.minMinutes()) {
      this.tiempo.update((minutes) => minutes - this.rangeMinutes());
      this.selectedTimeMinutos.update((at) => (at === null ? null : at - this.rangeMinutes()));
    }
    this.amount.set(this.price(this.tiempo()));
  }

  /** The stay toggle: on, the minutes up to the closing hour at the stay price; off, back to the minimum. */
  toggleStay(): void {
    const start = this.start();
    const max = this.maxHour();
    if (start === null || max === null) {
      return;
    }
    if (!this.modoEstadia()) {
      this.modoEstadia.set(true);
      this.tiempo.set(60 * max - start);
      this.amount.set(this.stayValuePrice());
    } else {
      this.modoEstadia.set(false);
      this.selectedTimeMinutos.set(start);
      this.tiempo.set(this.minMinutes());
      this.amount.set(this.price(this.minMinutes()));
    }
  }

  /** The tier sum of `minutes` from minute 0; nothing on a street without a tariff. */
  private price(minutes: number): number {
    const tiers = this.rangosPrecios();
    return tiers.length > 0 ? calcularCostoTotal(tiers, 0, minutes) : 0;
  }
}
