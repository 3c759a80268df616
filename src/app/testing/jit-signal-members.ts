import { Input, Output, Type } from '@angular/core';

const declared = new WeakSet<Type<unknown>>();

/**
 * Plain Vitest compiles components just in time, without the build's step that marks `input()` and
 * `output()` members; rendered through TestBed such a component would take a bound value in place of its
 * signal. This marks them as the build does, once per class, before the first render.
 */
/** The signal members of a component: optional and required inputs, and outputs. */
export interface SignalMembers {
  inputs?: string[];
  required?: string[];
  outputs?: string[];
}

export function declareSignalMembers(type: Type<unknown>, members: SignalMembers): void {
  if (declared.has(type)) return;
  declared.add(type);
  const proto = type.prototype as object;
  for (const name of members.inputs ?? []) Input({ isSignal: true, alias: name, required: false } as Input)(proto, name);
  for (const name of members.required ?? []) Input({ isSignal: true, alias: name, required: true } as Input)(proto, name);
  for (const name of members.outputs ?? []) Output(name)(proto, name);
}
