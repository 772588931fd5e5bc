// One entry of the message table: the id, its English text and the notes for translators.
export interface MessageDescriptorEntry {
  /** Always the key under which the entry stands. */
  id: string;
  /** The English text in ICU MessageFormat; never empty. */
  defaultMessage: string;
  /** A note for translators (where the text is shown, a length limit); never shown. */
  description?: string;
  /** Set on ids the window assembles at run time rather than naming them where they are shown. */
  dynamic?: true;
}
