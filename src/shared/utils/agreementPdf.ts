export interface AgreementPdfInput {
  customerAddress: string;
  customerContact: string;
  customerName: string;
  /** May be empty: no image then. */
  customerSignatureUrl: string;
  /** Each row: the label, then the value (a row without a value prints "-"). */
  deviceRows: string[][];
  title: string;
  /** May be empty: no image then. */
  storeSignatureUrl: string;
  /** "Android" or "iOS". */
  platform: string;
}

// Placeholder until the PDF is built: callers already pass these values.
export function shareDeviceAgreementPdf(_input: AgreementPdfInput): Promise<void> {
  return Promise.reject(new Error('The agreement PDF is not available yet.'));
}
