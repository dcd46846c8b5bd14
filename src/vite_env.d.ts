/// <reference types="vite/client" />

// Every setting is text; an unset one is the empty text.
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- widens Vite's own interface
interface ImportMetaEnv extends Readonly<
  Record<import('./platform/setting_names.ts').SettingName, string>
> {}

interface ImportMeta {
  readonly env: ImportMetaEnv;
}
