// The French mail that gives a patient the prescription code for the pharmacist.

/** Addresses behind the mail's links: deployment values, gathered here. */
export const MAIL_LINKS = {
  proWebApp: 'https://pro.vantrel.example',
  website: 'https://www.vantrel.example/fr',
  supportEmail: 'support@vantrel.example',
  googlePlay: 'https://play.google.com/store/apps/details?id=example.vantrel',
  appStore: 'https://apps.apple.com/fr/app/vantrel/id0000000000',
  linkedin: 'https://www.linkedin.com/company/vantrel-example',
  twitter: 'https://twitter.com/vantrel_example',
  instagram: 'https://www.instagram.com/vantrel_example',
  facebook: 'https://www.facebook.com/vantrel.example',
  rightsNotice: '© Vantrel – tous droits réservés.',
};

/**
 * Read while the module loads: the addresses are built into the template at that point, so
 * changing MAIL_LINKS afterwards does not alter the mail.
 */
const L = MAIL_LINKS;
/**
 * The double braces are plain text to a template literal, so the root address stays a placeholder
 * until html() fills it in. For example, img('one.png', 'one', 48) gives a source of "{{ rootUrl
 * }}/images/one.png". No height is set, so the picture keeps its proportions at the given width.
 * The alt text is what the reader sees when the mail client blocks images.
 */
const img = (file: string, alt: string, width: number) =>
  `<img src="{{ rootUrl }}/images/${file}" alt="${alt}" width="${width}" style="display:block;border:0;outline:none;text-decoration:none;" />`;
/**
 * Returns a whole table row, so it must be placed directly inside a table, as the three steps of
 * the mail are. The picture cell is 80 wide to hold a picture of 48 with a padding of 16 on both
 * sides. Both arguments are inserted as markup, which lets the body contain links and line breaks.
 */
const card = (picture: string, body: string) => `
              <tr>
                <td style="padding:10px 20px;">
                  <table role="presentation" width="100%" cellpadding="0" cellspacing="0" border="0" style="border:1px solid #e6e8ef;border-radius:12px;box-shadow:0 2px 6px rgba(0,0,0,0.08);">
                    <tr>
                      <td width="80" style="padding:16px;" valign="middle">${picture}</td>
                      <td style="padding:16px;font-family:'Nunito',Arial,sans-serif;font-size:15px;font-weight:300;color:#1d1d35;" valign="middle">${body}</td>
                    </tr>
                  </table>
                </td>
              </tr>`;
/**
 * The style attribute is left out entirely when no style is given: link('#', 'x') has just an
 * address and a target. The address and the style stand between double quotes, so neither may
 * contain one, while the inner part is markup and may be a picture.
 */
const link = (href: string, inner: string, style = '') =>
  `<a href="${href}" target="_blank"${style ? ` style="${style}"` : ''}>${inner}</a>`;
/**
 * encodeURIComponent leaves apostrophes as they are, so they are encoded in a second step. The
 * subject starts as "J%27ai%20une%20question" and can be placed after "?subject=" in the mailto
 * address.
 */
const contactSubject = encodeURIComponent("J'ai une question sur Zelmira !").replace(/'/g, '%27');

/**
 * Built once at load, so the helpers above must be defined before it. Values in ${} are fixed
 * here, while the rootUrl and prescriptionCode placeholders wait for html(). The markers between
 * *| and |* in the footer are not touched by html() and leave it unchanged. The comments with "if
 * mso" are read by Outlook: one opens a table of 600 around the content and another closes it near
 * the end, so the two must be kept or removed together. Other clients rely on the container's own
 * width, which becomes the full width on screens up to 600px.
 */
const TEMPLATE = `<!DOCTYPE html PUBLIC "-//W3C//DTD XHTML 1.0 Transitional//EN" "http://www.w3.org/TR/xhtml1/DTD/xhtml1-transitional.dtd">
<html xmlns="http://www.w3.org/1999/xhtml" xmlns:v="urn:schemas-microsoft-com:vml" xmlns:o="urn:schemas-microsoft-com:office:office">
<head>
  <meta http-equiv="Content-Type" content="text/html; charset=UTF-8" />
  <meta name="viewport" content="width=device-width, initial-scale=1.0" />
  <title>Code ordonnance</title>
  <!--[if mso]><xml><o:OfficeDocumentSettings><o:PixelsPerInch>96</o:PixelsPerInch></o:OfficeDocumentSettings></xml><![endif]-->
  <!--[if !mso]><!--><link href="https://fonts.googleapis.com/css?family=Nunito:300,400" rel="stylesheet" type="text/css" /><!--<![endif]-->
  <style type="text/css">
    body { margin:0; padding:0; }
    table, td { border-collapse:collapse; mso-table-lspace:0pt; mso-table-rspace:0pt; }
    a { color:#1d1d35; }
    @media only screen and (max-width:600px) { .container { width:100% !important; } }
  </style>
</head>
<body style="margin:0;padding:0;background-color:#f4f5f9;">
  <table role="presentation" width="100%" cellpadding="0" cellspacing="0" border="0" style="background-color:#f4f5f9;">
    <tr>
      <td align="center">
        <!--[if mso]><table role="presentation" width="600" cellpadding="0" cellspacing="0" border="0"><tr><td><![endif]-->
        <table role="presentation" class="container" width="600" cellpadding="0" cellspacing="0" border="0" style="max-width:600px;background-color:#ffffff;">
          <tr>
            <td align="center" style="padding:30px 20px 10px;">${link(L.proWebApp, img('logo_zelmira.png', 'Code ordonnance zelmira medicine', 150))}</td>
          </tr>
          <tr>
            <td style="padding:10px 20px;font-family:'Nunito',Arial,sans-serif;font-size:16px;font-weight:400;color:#1d1d35;">
              Vous avez fait une analyse de vos prises de médicaments avec <strong>Zelmira</strong> et vous souhaitez échanger avec votre pharmacien à ce sujet ?<br /><br />
              Avec le code Zelmira, il pourra accéder à l'analyse sans même avoir à se créer un compte <strong>Zelmira.</strong><br /><br />
              <strong>La démarche est très simple :</strong>
            </td>
          </tr>
          <tr>
            <td>
              <table role="presentation" width="100%" cellpadding="0" cellspacing="0" border="0">${card(
                link(L.proWebApp, img('one.png', 'one', 48)),
                `Le pharmacien va sur<br />${link(L.proWebApp, L.proWebApp.replace(/^https?:\/\//, ''), 'text-decoration:underline;')}`,
              )}${card(
                link(L.proWebApp, img('two.png', 'deux', 48)),
                `Il clique sur ${link(L.proWebApp, '"j\'ai un code ordonnance"', 'text-decoration:underline;')} et renseigne son numéro RPPS<sup>*</sup>`,
              )}${card(
                link(L.proWebApp, img('three.png', 'trois', 48)),
                `Il remplit le champ avec le code ordonnance ${link('#', '{{ prescriptionCode }}', 'text-decoration:underline;')}`,
              )}
              </table>
            </td>
          </tr>
          <tr>
            <td align="center" style="padding:20px;">${link(L.proWebApp, img('signature.png', 'zelmira medicine', 400))}</td>
          </tr>
          <tr>
            <td align="center" style="padding:10px 20px;font-family:'Nunito',Arial,sans-serif;font-size:14px;color:#1d1d35;">
              ${link(`mailto:${L.supportEmail}?subject=${contactSubject}`, `Si vous avez des questions, n'hésitez pas à nous contacter <span style="text-decoration:underline;">en cliquant ici.</span>`, 'text-decoration:none;')}
            </td>
          </tr>
          <tr>
            <td align="center" style="padding:10px 20px;font-family:'Nunito',Arial,sans-serif;font-size:14px;color:#1d1d35;">
              ${link(L.website, 'Notre application Zelmira est disponible sur Google Play et App Store :', 'text-decoration:none;')}
            </td>
          </tr>
          <tr>
            <td align="center" style="padding:10px 20px;">
              ${link(L.googlePlay, img('ggplay_bull.png', 'Google Play', 50))}&nbsp;&nbsp;${link(L.appStore, img('appstore_bull.png', 'App Store', 50))}
            </td>
          </tr>
          <tr>
            <td align="center" style="padding:10px 20px;">
              ${link(L.website, img('link.png', 'site', 30))}&nbsp;${link(L.linkedin, img('linkedin.png', 'LinkedIn', 30))}&nbsp;${link(L.twitter, img('twitter.png', 'Twitter', 30))}&nbsp;${link(L.instagram, img('instagram.png', 'Instagram', 30))}&nbsp;${link(L.facebook, img('facebook.png', 'Facebook', 30))}
            </td>
          </tr>
          <tr>
            <td align="center" style="padding:10px 20px;font-family:'Nunito',Arial,sans-serif;font-size:11px;color:#6b6b80;">
              ${L.rightsNotice}<br />
              ${link('*|ABOUT_LIST|*', 'Pourquoi recevez-vous cet email ?')} ${link('*|UPDATE_PROFILE|*', 'Gérer les préférences')} ou ${link('*|UNSUB|*', 'Se désabonner.')}
            </td>
          </tr>
          <tr>
            <td style="padding:10px 20px 30px;font-family:'Nunito',Arial,sans-serif;font-size:11px;color:#6b6b80;">
              <sup>*</sup>RPPS : le répertoire partagé des professionnels de santé
            </td>
          </tr>
        </table>
        <!--[if mso]></td></tr></table><![endif]-->
      </td>
    </tr>
  </table>
</body>
</html>`;

/**
 * Joins the values of one mail to the shared template. html() reads the fields at each call and
 * stores nothing, so a field changed between two calls shows in the second result.
 */
export class PrescriptionCodeEmail {
  /**
   * The unfilled text, placeholders included. html() reads it through this class by name, so a
   * subclass that declares its own TEMPLATE would not change the result.
   */
  static readonly TEMPLATE = TEMPLATE;

  /**
   * The root address should have no slash at its end, because the template adds "/images/" right
   * after it: "/mail" gives "/mail/images/one.png", while "/mail/" would give a double slash.
   */
  constructor(
    public rootUrl: string,
    public prescriptionCode: string,
  ) {}

  /** The template filled in; values go in as given (the caller owns them). */
  html(): string {
    // Splitting and joining replaces every occurrence, which the root address needs because each
    // picture uses it. It also inserts the values literally, whereas String.replace would give a
    // special meaning to sequences such as "$&" in them. The placeholders must match to the
    // letter, including the single space inside the braces; one spelled differently would stay
    // visible in the mail. The root address goes in first, so a code placeholder inside it would
    // be filled in too.
    return PrescriptionCodeEmail.TEMPLATE.split('{{ rootUrl }}')
      .join(this.rootUrl)
      .split('{{ prescriptionCode }}')
      .join(this.prescriptionCode);
  }
}
