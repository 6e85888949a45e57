import type { Component } from './Component';

/** Constructor of a component class; components take no constructor arguments. */
export type ComponentClass<T extends Component = Component> = new () => T;

const byName = new Map<string, ComponentClass>();
const nameOf = new Map<ComponentClass, string>();

/**
 * Registers a component class under the name prefabs and animation events use for it. Names are
 * explicit because minified builds rename classes.
 */
export function registerComponent<T extends Component>(name: string, cls: ComponentClass<T>): ComponentClass<T> {
  byName.set(name, cls as unknown as ComponentClass);
  nameOf.set(cls as unknown as ComponentClass, name);
  return cls;
}

export function getComponentClass(name: string): ComponentClass | undefined {
  return byName.get(name);
}

export function getComponentName(cls: ComponentClass): string | undefined {
  return nameOf.get(cls);
}
