/*
 * Decodes a single member's profile and gives the addresses of up to six pictures. The fields are
 * read once in the constructor and never change afterwards. The picture getters and the list share
 * one private helper, so they agree on the folder and on what a missing name gives. Unlike the
 * member lists, there is no server date and no online flag here, only the seconds since the member
 * was last on.
 */
import { Ruvo } from '../../ruvo/ruvo';
import {
  type JsonObject,
  pictureAddress,
  readDouble,
  readFlag,
  readInt,
  readString,
} from '../json_readers';

/** A member's profile, another member's or the member's own; it carries no member id. */
export class UserModel {
  readonly displayName: string | undefined;
  readonly profileText: string | undefined;
  readonly image1: string | undefined;
  readonly image2: string | undefined;
  readonly image3: string | undefined;
  readonly image4: string | undefined;
  readonly image5: string | undefined;
  readonly image6: string | undefined;
  readonly age: number | undefined;
  readonly secondsSinceLastOn: number | undefined;
  readonly points: number | undefined;
  /**
   * The only value that must be present: a profile without a distance throws, while other missing
   * values become undefined or false.
   */
  readonly km: number;
  readonly liked: boolean;
  /**
   * Read from the reply on its own and not worked out from the six names, so the two may disagree.
   */
  readonly hasImage: boolean;
  readonly title: string | undefined;
  readonly instagram: string | undefined;

  private constructor(json: JsonObject) {
    this.displayName = readString(json, 'displayName');
    this.profileText = readString(json, 'profileText');
    this.image1 = readString(json, 'image1');
    this.image2 = readString(json, 'image2');
    this.image3 = readString(json, 'image3');
    this.image4 = readString(json, 'image4');
    this.image5 = readString(json, 'image5');
    this.image6 = readString(json, 'image6');
    this.age = readInt(json, 'age');
    this.secondsSinceLastOn = readInt(json, 'secondsSinceLastOn');
    this.points = readInt(json, 'points');
    this.km = readDouble(json, 'km');
    // Number flags: 1 is true, and a JSON true is false.
    this.liked = readFlag(json, 'liked');
    this.hasImage = readFlag(json, 'hasImage');
    this.title = readString(json, 'title');
    this.instagram = readString(json, 'instagram');
  }

  static fromJson(json: JsonObject): UserModel {
    return new UserModel(json);
  }

  /**
   * Uses the general uploads folder, not the `uploadsProfileImages` one that the nearby, like and
   * inbox rows use.
   */
  private address(name: string | undefined): string {
    return pictureAddress(Ruvo.instance().constants.uploads, name);
  }

  /**
   * Gives an empty string when there is no first picture. The same holds for the five getters that
   * follow, whereas the list leaves such a picture out.
   */
  getImage1(): string {
    return this.address(this.image1);
  }

  getImage2(): string {
    return this.address(this.image2);
  }

  getImage3(): string {
    return this.address(this.image3);
  }

  getImage4(): string {
    return this.address(this.image4);
  }

  getImage5(): string {
    return this.address(this.image5);
  }

  getImage6(): string {
    return this.address(this.image6);
  }

  /** The pictures the member has, 1 to 6, skipping missing ones; an empty name still counts. */
  getImageList(): string[] {
    const names = [this.image1, this.image2, this.image3, this.image4, this.image5, this.image6];
    const list: string[] = [];
    // The test is against undefined because a plain truth test would also drop empty names.
    // Positions close up: with only images 1 and 3 present, the list has two entries and index 1
    // is image 3, so an index does not tell the picture's number.
    for (const name of names) if (name !== undefined) list.push(this.address(name));
    return list;
  }
}
