/**
 * State of the server's feature modules (a published version, unread counts,
 * pending surveys...). A feature declares its state with its initial value;
 * the model makes it at first use and anew at every reset (from the model,
 * so that demo days can follow the server's clock), and tests change
 * it through the control route:
 *
 *   POST /__control/feature   {"key": "version", "set": {"version": "1.0.030"}}
 */
import type { DevModel } from './model.ts';

const initials = new Map<string, (model: DevModel) => object>();

/** Declares a feature's state; returns its accessor for handlers. */
export function featureState<T extends object>(key: string, initial: (model: DevModel) => T): (model: DevModel) => T {
  initials.set(key, initial);
  return (model) => model.feature(key, initial);
}

/** The initial value of a declared feature state, or undefined. */
export const featureInitial = (key: string) => initials.get(key);

export const featureKeys = () => [...initials.keys()];
