import { lazy, type ComponentType, type LazyExoticComponent } from 'react';

// The pages opened above the shell, by path. Each loads when it is first opened, so the
// first screen carries only the shell and the home tab.
export const pages: Record<string, LazyExoticComponent<ComponentType>> = {};

export function hasPage(path: string): boolean {
  return path in pages;
}

// Keeps `lazy` referenced until the first page is registered.
void lazy;
