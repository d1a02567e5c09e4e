/** Hands a text file to the user: a download on the web, the share sheet on phones. Resolves false when it could not. */
export type ExportFile = (name: string, text: string, mimeType: string) => Promise<boolean>;
