/*
 * Draws the contact page from ContactSettings and localized texts, and routes its taps to the
 * browser, the maps application or the dialler. The address and website rows carry a handler name
 * with its parameters, which the row passes to onLabelTap as soon as its value is tapped. The
 * picture buttons reach the same function through burstOnce, so they act 1 ms later and ignore
 * quick repeats. Phone numbers bypass both routes, being plain tel: links inside a row without a
 * handler.
 */
import { html } from 'lit';
import { defineComponent } from '../../../kit/view/ComponentFactory';
import { t } from '../../../foundation/utility/Locale';
import { VerticalScrollPage } from '../NavigationViewPage';
import { ContactSettings, telHref } from './ContactSettings';
import { burstOnce, onLabelTap } from './ContactActions';
import './ContactFields';
import '../../../styles/contact.css';
import '../../offersTexts';
import '../../../foundation/utility/flowTexts';

/**
 * The one page of the contact stack: the logo, the office address, the phone numbers, the web
 * site, the social pages and the office's map, from top to bottom.
 */
export class ContactUsView extends VerticalScrollPage {
  static override kind = 'contact-us-view';

  override navBarShoppingCart = false;
  override navBarMenuButton = true;

  /**
   * Each burstOnce call keeps its own time of last tap, so a tap on one picture does not suppress
   * a tap on another made within the same 10 ms.
   */
  private _openFacebook = burstOnce(() => onLabelTap('openBrowser', [ContactSettings.social.facebook]));
  private _openTwitter = burstOnce(() => onLabelTap('openBrowser', [ContactSettings.social.twitter]));
  /**
   * The parameters are built when the delayed action runs, not when the field is set up.
   */
  private _openMap = burstOnce(() => onLabelTap('openMap', this.mapParams()));

  override connectedCallback(): void {
    super.connectedCallback();
    this.classList.add('contact-us-view');
  }

  /** The office for the maps application: longitude, latitude and the airline's name. */
  mapParams(): unknown[] {
    // Longitude goes first because onLabelTap passes the values on by position; the settings
    // object lists latitude first. With the present settings the result starts 72.8656, 19.099.
    const { longitude, latitude } = ContactSettings.office;
    return [longitude, latitude, t('appName', 'Merulo')];
  }

  /**
   * Returns a template, not a string, so the row shows it without passing it through safeMarkup.
   * The separator is put before each number but the first, so two phones give one separator.
   * Giving this row a handler would wrap the links in a button, which HTML does not allow.
   */
  private _phones(): unknown {
    const sep = t('contactPhoneSeparator', ' OR ');
    return html`${ContactSettings.phones.map(
      (p, i) =>
        html`${i > 0 ? html`<span class="contact-phone-separator">${sep}</span>` : ''}<a
            class="contact-phone-link"
            href=${telHref(p.dial)}
            >${p.display}</a
          >`,
    )}`;
  }

  override render(): unknown {
    const s = ContactSettings;
    return html`<div class="contact-logo">
        <img src=${s.images.logo} alt=${t('appName', 'Merulo')} />
      </div>
      <div class="contact-card">
        <contact-fields
          item-id="contactAddressId"
          .fieldLabel=${t('addressLabel', 'Address')}
          .fieldHtml=${t('orvAddress')}
          .handler=${'openMap'}
          .callParams=${this.mapParams()}
        ></contact-fields>
        <contact-fields
          item-id="contactPhoneId"
          .fieldLabel=${t('phoneLabel', 'Phone')}
          .fieldHtml=${this._phones()}
        ></contact-fields>
        <contact-fields
          item-id="contactWebsiteId"
          .fieldLabel=${t('webLabel', 'Website')}
          .fieldHtml=${s.website.display}
          .handler=${'openBrowser'}
          .callParams=${[s.website.url]}
        ></contact-fields>
      </div>
      <div class="contact-social">
        <button
          type="button"
          class="contact-social-button"
          item-id="contactFacebookId"
          @click=${this._openFacebook}
        >
          <img src=${s.images.facebook} alt=${t('contactFacebookLabel')} />
        </button>
        <button
          type="button"
          class="contact-social-button"
          item-id="contactTwitterId"
          @click=${this._openTwitter}
        >
          <img src=${s.images.twitter} alt=${t('contactTwitterLabel')} />
        </button>
      </div>
      <button type="button" class="contact-map" item-id="contactMapId" @click=${this._openMap}>
        <img src=${s.images.map} alt=${t('contactMapLabel')} />
      </button>`;
  }
}

defineComponent(ContactUsView);
