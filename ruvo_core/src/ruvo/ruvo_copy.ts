export interface RuvoCopy {
  readonly appName: string;
}
