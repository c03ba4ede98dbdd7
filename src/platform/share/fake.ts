/*
 * Records what is shared, in call order, and opens nothing, so that tests can inspect it.
 */
import type { ShareContent, ShareSheet } from './definitions.ts';
import { bindMethods } from '../bind.ts';

export class FakeShareSheet implements ShareSheet {
  readonly shared: ShareContent[] = [];

  constructor() {
    bindMethods(this);
  }

  async share(content: ShareContent): Promise<void> {
    this.shared.push(content);
  }
}
