import type { RuvoConstants } from 'ruvo_core/src/ruvo/ruvo_constants';

import { type Deployment, deployment } from './deployment';

/** Every address is built from the deployment's server address, which ends in "/". */
export class RuvoConstantsImpl implements RuvoConstants {
  private readonly settings: Deployment;

  /** Checks the build's settings at once, so a bad setting stops the app at start-up. */
  constructor(settings: Deployment = deployment()) {
    this.settings = settings;
  }

  get baseUrl(): string {
    return `${this.settings.serverUrl}api/`;
  }

  get baseUrl2(): string {
    return `${this.settings.serverUrl}apiv2/`;
  }

  get uploads(): string {
    return `${this.settings.serverUrl}uploads/`;
  }

  get uploadsProfileImages(): string {
    return `${this.uploads}profileImages/`;
  }

  get uploadsFeedImages(): string {
    return `${this.uploads}feedImages/`;
  }

  get getInboxMessageUrl(): string {
    return `${this.uploads}${this.settings.chatPictureSegment}/`;
  }

  get termsUrl(): string {
    return `${this.settings.serverUrl}terms_and_conditions.html`;
  }

  get privacyUrl(): string {
    return `${this.settings.serverUrl}privacy_policy.html`;
  }

  get fbPage(): string {
    return this.settings.fbPage;
  }

  get iosId(): string {
    return this.settings.iosId;
  }

  get androidAppId(): string {
    return this.settings.androidAppId;
  }

  get admobAndroidId(): string {
    return this.settings.admobAndroidId;
  }

  get admobIosId(): string {
    return this.settings.admobIosId;
  }

  get admobAndroidBannerId(): string {
    return this.settings.admobAndroidBannerId;
  }

  get admobIosBannerId(): string {
    return this.settings.admobIosBannerId;
  }

  get admobAndroidInterstitialId(): string {
    return this.settings.admobAndroidInterstitialId;
  }

  get admobIosInterstitialId(): string {
    return this.settings.admobIosInterstitialId;
  }
}
