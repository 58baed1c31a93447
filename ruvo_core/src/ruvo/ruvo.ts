import type { RuvoColors } from './ruvo_colors';
import type { RuvoConstants } from './ruvo_constants';
import type { RuvoCopy } from './ruvo_copy';
import type { RuvoFeatures } from './ruvo_features';

function unset(field: string): never {
  throw new Error(`Ruvo.${field} read before Ruvo.initApp`);
}

/**
 * The one holder of brand values. Readers go through it at the moment of use and keep nothing,
 * so the app package's objects are the only place a brand value lives.
 */
export class Ruvo {
  private static _singleton: Ruvo | undefined;

  private _colors: RuvoColors | undefined;
  private _copy: RuvoCopy | undefined;
  private _constants: RuvoConstants | undefined;
  private _features: RuvoFeatures | undefined;

  static instance(): Ruvo {
    Ruvo._singleton ??= new Ruvo();
    return Ruvo._singleton;
  }

  get colors(): RuvoColors {
    return this._colors ?? unset('colors');
  }

  get copy(): RuvoCopy {
    return this._copy ?? unset('copy');
  }

  get constants(): RuvoConstants {
    return this._constants ?? unset('constants');
  }

  get features(): RuvoFeatures {
    return this._features ?? unset('features');
  }

  initApp(
    colors: RuvoColors,
    copy: RuvoCopy,
    constants: RuvoConstants,
    features: RuvoFeatures,
  ): void {
    this._colors = colors;
    this._copy = copy;
    this._constants = constants;
    this._features = features;
  }
}
