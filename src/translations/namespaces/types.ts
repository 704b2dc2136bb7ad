/** The texts of one namespace (or a group of it) in every shipped language. */
export interface NamespaceTexts {
  en: Record<string, string>;
  'pt-BR': Record<string, string>;
  de: Record<string, string>;
  es: Record<string, string>;
  fr: Record<string, string>;
  tr: Record<string, string>;
}

export type ShippedCode = keyof NamespaceTexts;
