import { createElement } from 'react';
import { renderToStaticMarkup } from 'react-dom/server';
import { QRCodeSVG } from 'qrcode.react';
import { http, HttpResponse, type RequestHandler } from 'msw';
import { FAKE_FILES_ORIGIN } from './androidData';

/** The sample admins' payment QR codes (the image their profile's "qrUrl" names), as real, scannable codes. */
const PAYMENT_LINKS: Readonly<Record<string, string>> = {
  'priya.png': 'upi://pay?pa=sharmadistributors@okaxis&pn=Sharma%20Distributors&cu=INR',
  'ravi.png': 'upi://pay?pa=kumarmobilepoint@ybl&pn=Kumar%20Mobile%20Point&cu=INR',
  'amit.png': 'upi://pay?pa=vermamobiles@okicici&pn=Verma%20Mobiles&cu=INR',
};

function qrSvg(text: string): string {
  return renderToStaticMarkup(createElement(QRCodeSVG, { value: text, size: 320, level: 'M', marginSize: 2, bgColor: '#FFFFFF', fgColor: '#000000', xmlns: 'http://www.w3.org/2000/svg' }));
}

export const qrImageHandlers: RequestHandler[] = [
  // Any other image in the folder (an uploaded one) is the upload store's.
  http.get(`${FAKE_FILES_ORIGIN}/uploads/qr/:name`, ({ params }) => {
    const link = PAYMENT_LINKS[String(params.name)];
    return link ? new HttpResponse(qrSvg(link), { headers: { 'Content-Type': 'image/svg+xml' } }) : undefined;
  }),
];
