import { deployment } from '../../../foundation/utility/DeploymentConfig';

/** A phone number as shown and as dialled. */
export interface ContactPhone {
  display: string;
  dial: string;
}

/** The airline office's contact details shown on the contact page. */
export interface ContactSettingsValues {
  phones: readonly ContactPhone[];
  website: { url: string; display: string };
  social: { facebook: string; twitter: string };
  /** The office, in decimal degrees. */
  office: { latitude: number; longitude: number };
  images: { logo: string; facebook: string; twitter: string; map: string };
}

const webHost = deployment.webHost || 'www.merulo.example';

export const ContactSettings: Readonly<ContactSettingsValues> = Object.freeze({
  phones: Object.freeze([
    { display: '+91 22 6600 1234', dial: '+912266001234' },
    { display: '1800 180 3838', dial: '18001803838' },
  ]),
  website: { url: `https://${webHost}/`, display: webHost },
  social: { facebook: 'https://www.facebook.com/merulo', twitter: 'https://twitter.com/merulo' },
  office: { latitude: 19.099, longitude: 72.8656 },
  images: {
    logo: 'resources/images/logo.svg',
    facebook: 'resources/images/contact/facebook.svg',
    twitter: 'resources/images/contact/twitter.svg',
    map: 'resources/images/contact/office-map.svg',
  },
});

/** A dialling link's address: the number's digits and a leading "+", nothing else. */
export function telHref(dial: string): string {
  const digits = dial.replace(/[^\d+]/g, '').replace(/(?!^)\+/g, '');
  return `tel:${digits}`;
}
