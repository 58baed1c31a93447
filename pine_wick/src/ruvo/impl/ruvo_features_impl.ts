import type { RuvoFeatures } from 'ruvo_core/src/ruvo/ruvo_features';

// Off: a picked picture is accepted whether or not a face shows in it.
export class RuvoFeaturesImpl implements RuvoFeatures {
  get faceRequiredProfile(): boolean {
    return false;
  }

  get faceRequiredFeed(): boolean {
    return false;
  }
}
