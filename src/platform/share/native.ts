import type { SharePlugin } from '@capacitor/share';
import type { ShareContent, ShareSheet } from './definitions.ts';
import { bindMethods } from '../bind.ts';

export class NativeShareSheet implements ShareSheet {
  constructor(private readonly plugin: Pick<SharePlugin, 'share'>) {
    bindMethods(this);
  }

  async share(content: ShareContent): Promise<void> {
    try {
      await this.plugin.share({ text: content.text, ...(content.title ? { title: content.title } : {}) });
    } catch {
      // Cancelled, or nothing to share with: the outcome is not looked at.
    }
  }
}
