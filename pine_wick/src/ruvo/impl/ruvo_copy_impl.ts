import type { RuvoCopy } from 'ruvo_core/src/ruvo/ruvo_copy';

export class RuvoCopyImpl implements RuvoCopy {
  get appName(): string {
    return 'Pinewick';
  }
}
