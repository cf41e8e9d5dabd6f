// The pseudo-language's texts, made by the tests' own build from the Hindi file's English sources.
declare module 'virtual:pseudo-locale' {
  import type { TemplateMap } from '@lit/localize';
  export const templates: TemplateMap;
}
