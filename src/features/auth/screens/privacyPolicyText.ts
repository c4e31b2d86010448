/** One block under a heading: a sub-heading, a paragraph or a bulleted list. */
export type PolicyBlock =
  | { readonly kind: 'sub'; readonly text: string }
  | { readonly kind: 'p'; readonly text: string }
  | { readonly kind: 'list'; readonly items: readonly string[] };

/**
 * One numbered section of the policy. There is no field for the number: it is part of the heading
 * text, and the policy's own sentences refer to it. Section 9 sends requests to section 14, and
 * section 17 mentions the restrictions in section 15. Nothing links those references to the
 * headings, so adding, removing or moving a section means renumbering the later headings and
 * correcting these sentences by hand. The array runs from 1 to 17 in the order of the headings.
 */
export interface PolicySection {
  /**
   * Holds the number and the title as one string, such as '3. Information We Collect'. The
   * seventeen headings all differ, and the number alone already keeps them apart, so a heading can
   * identify its section within the list. Keep that true when editing: two sections with the same
   * heading would type-check without complaint.
   */
  readonly heading: string;
  /**
   * A flat list in reading order. A sub-heading does not contain what follows it; the blocks after
   * it belong to it only by position, up to the next sub-heading. Section 3 shows this with nine
   * blocks: a paragraph, then three pairs of sub-heading and list, then a sub-heading with a
   * paragraph. Moving one block can therefore put it under another sub-heading. The type accepts
   * an empty array, though each section here has at least one block. Readonly is checked at
   * compile time only; nothing freezes the arrays at run time.
   */
  readonly blocks: readonly PolicyBlock[];
}

/**
 * The declared return type keeps kind as the literal 'p'. Without it TypeScript would widen kind
 * to string, and the result would no longer fit the union. The text is stored exactly as given,
 * with no trimming and no markup read from it, so quotes and punctuation belong in the string
 * itself. These helpers are constants called while the policy array is being built, so they must
 * stay above it: moved below, the first call would throw a ReferenceError as the module loads.
 */
const p = (text: string): PolicyBlock => ({ kind: 'p', text });
/**
 * Differs from a paragraph only in kind, so a reader of the blocks has to look at kind to tell the
 * two apart. The letter is typed into the text and starts again in each section: 'a) Personal
 * Information' stands in section 3 and 'a) With Service Providers' in section 6. A letter alone
 * therefore does not identify a sub-heading across the policy, and inserting one means relettering
 * those after it in the same section.
 */
const sub = (text: string): PolicyBlock => ({ kind: 'sub', text });
/**
 * Takes the items as separate arguments and gathers them into a new array: list('x', 'y') gives {
 * kind: 'list', items: ['x', 'y'] }. An existing array has to be spread into the call, and a call
 * with no arguments gives an empty list without an error. This kind has items and no text, so code
 * must check kind before reading either field. In sections 9 and 15 the items finish the sentence
 * of the paragraph before them, so that paragraph and its list have to be edited and moved
 * together.
 */
const list = (...items: string[]): PolicyBlock => ({ kind: 'list', items });

/**
 * The operator's name, used in two places: the opening sentence of section 1, which also defines
 * "we", "us" and "our" as this operator, and the first item of the contact list in section 14. A
 * change here reaches both. The e-mail address and the postal address in section 14 are written
 * out separately and do not follow it. The template string in section 1 is filled in once, as the
 * module loads, so this constant has to be declared before the policy array.
 */
export const POLICY_OPERATOR = 'Vezeroviraz Technologies Pvt. Ltd.';

/** The privacy policy of the staff app, version "v3-2026-05". */
export const PRIVACY_POLICY: readonly PolicySection[] = [
  {
    heading: '1. Introduction',
    blocks: [
      p(
        `${POLICY_OPERATOR} ("we", "us", "our") operates Varnholt Key, the staff application used by managers and distributors of the Varnholt retail network to enrol, finance and manage customer devices. We respect your privacy and the privacy of the customers whose records you handle through the app.`,
      ),
      p(
        'This Privacy Policy explains what information we collect, why we collect it, how it is used and protected, and the choices available to you. Please read it carefully before you sign in. If you do not agree with it, do not use the app.',
      ),
    ],
  },
  {
    heading: '2. Scope of This Policy',
    blocks: [
      p(
        'This policy applies to the Varnholt Key mobile application, its web dashboard and the servers that support them. It covers information about staff users (managers, sub-admins and administrators) and about the customers and devices registered through the app.',
      ),
      p(
        'It does not apply to websites or services of third parties that may be linked from the app, such as messaging apps, maps or payment providers. Their own privacy policies govern how they handle your information.',
      ),
    ],
  },
  {
    heading: '3. Information We Collect',
    blocks: [
      p('We collect only the information needed to provide device financing and device management services.'),
      sub('a) Personal Information'),
      list(
        'Staff details: name, e-mail address, mobile number, organisation name, role, profile photo and store signature.',
        'Customer details entered by staff: name, contact numbers, address, photograph, Aadhaar and PAN images, signature and loan terms.',
        'Sign-in data: one-time passwords, MPIN checks and session tokens. MPINs are stored on our servers only in a protected form.',
      ),
      sub('b) Device Information'),
      list(
        'Identifiers of financed devices such as IMEI numbers, serial numbers, model and enrolment status.',
        'Information about the phone running this app: operating system version, app version and a push notification token.',
      ),
      sub('c) Usage Data'),
      list(
        'Actions performed in the app, such as enrolments, key assignments, remote commands and instalment updates, together with their time.',
        'Technical logs kept on our servers for security and troubleshooting. The app itself does not keep logs on your phone.',
      ),
      sub('d) Location Data (if enabled)'),
      p(
        'When a financed device is under management and location requests are enabled in its financing agreement, the device may report its approximate location so that staff can locate it in case of default, loss or theft. Location is never collected from the staff phone running this app.',
      ),
    ],
  },
  {
    heading: '4. How We Use Your Information',
    blocks: [
      list(
        'To verify your identity and keep your account secure.',
        'To register customers, calculate instalment schedules and record payments.',
        'To enrol devices under management and deliver the commands that staff send.',
        'To prepare agreements and documents that customers sign.',
        'To provide support, resolve disputes and prevent fraud.',
        'To meet our obligations under applicable law, including the Information Technology Act, 2000 and the Digital Personal Data Protection Act, 2023.',
      ),
      p('We do not sell personal information and do not use customer records for advertising.'),
    ],
  },
  {
    heading: '5. Device Management and Control',
    blocks: [
      p(
        'Devices sold on instalments stay under mobile device management until the loan is fully paid. Depending on the agreement signed by the customer, authorised staff may lock or unlock the device, show payment reminders, restrict certain features, request the device location, or remove management once the loan is closed.',
      ),
      p(
        'These controls exist only to secure the financed device. Staff must use them in line with the customer agreement and applicable law. Every command is recorded with the account that sent it, and misuse may lead to suspension of the account.',
      ),
    ],
  },
  {
    heading: '6. Data Sharing and Disclosure',
    blocks: [
      p('We share information only as described below.'),
      sub('a) With Service Providers'),
      p(
        'We use carefully selected providers for hosting, SMS delivery, push notifications and storage of documents. They process information only on our instructions and under written confidentiality obligations.',
      ),
      sub('b) With Organizations'),
      p(
        'Customer and device records are visible to the retail organisation that registered them and to its distributor, so that they can service the loan. Staff of one organisation cannot see the customers of another.',
      ),
      sub('c) Legal Requirements'),
      p(
        'We may disclose information when required by law, court order or a lawful request of a government authority, or when necessary to protect the rights, property or safety of our users, customers or the public.',
      ),
      sub('d) Business Transfers'),
      p(
        'If we are involved in a merger, acquisition or sale of assets, information may be transferred as part of that transaction. We will give notice before it becomes subject to a different privacy policy.',
      ),
    ],
  },
  {
    heading: '7. Data Security',
    blocks: [
      p(
        'All communication between the app and our servers is encrypted in transit. Access to records is limited by role and protected by passwords, MPINs and optional fingerprint lock. We review our safeguards regularly.',
      ),
      list(
        'Keep your password and MPIN secret and do not share your account.',
        'Sign out on shared phones and enable the fingerprint lock where available.',
        'Report a lost phone or a suspected breach to us immediately.',
      ),
      p('No method of transmission or storage is completely secure, but we work to protect your information against unauthorised access.'),
    ],
  },
  {
    heading: '8. Data Retention',
    blocks: [
      p(
        'We keep customer and loan records for as long as the loan is active and afterwards for the period required by tax, accounting and lending regulations, normally eight years. Staff account data is kept while the account is active and for a reasonable period after it is closed.',
      ),
      p('When information is no longer needed it is deleted or anonymised.'),
    ],
  },
  {
    heading: '9. User Rights',
    blocks: [
      p('Subject to applicable law, you and the customers whose data you handle have the right to:'),
      list(
        'access the personal information we hold about them;',
        'ask for inaccurate or incomplete information to be corrected;',
        'ask for erasure of information that is no longer needed, unless we must keep it by law;',
        'withdraw consent where processing is based on consent, without affecting earlier processing;',
        'nominate another person to exercise these rights in case of death or incapacity;',
        'raise a grievance with us and, if unresolved, with the Data Protection Board of India.',
      ),
      p('Requests can be sent to the contact details in section 14. We respond within 30 days.'),
    ],
  },
  {
    heading: "10. Children's Privacy",
    blocks: [
      p(
        'The app is meant for staff aged 18 or over. Loans are offered only to adult customers, and we do not knowingly collect information about children. If you believe a child\'s information has been entered, contact us so that we can remove it.',
      ),
    ],
  },
  {
    heading: '11. Third-Party Services',
    blocks: [
      p(
        'The app may open telephone, SMS, WhatsApp, maps or video links in other apps. Information you share there is handled by those services under their own terms. Device management relies on the management features of Android and Apple, which are governed by the policies of Google and Apple.',
      ),
    ],
  },
  {
    heading: '12. International Data Transfers',
    blocks: [
      p(
        'Our servers are located in India. Where a service provider processes information outside India, we make sure the transfer is permitted by Indian law and that the information receives a comparable level of protection.',
      ),
    ],
  },
  {
    heading: '13. Changes to This Privacy Policy',
    blocks: [
      p(
        'We may update this policy when our services or legal requirements change. The effective date at the top shows the current version. When the changes are significant, the app will ask you to read and accept the new version before you continue.',
      ),
    ],
  },
  {
    heading: '14. Contact Us',
    blocks: [
      p('For questions, requests or grievances about this policy, contact our Grievance Officer:'),
      list(
        POLICY_OPERATOR,
        'E-mail: privacy@vezeroviraz.in',
        'Phone: +91 80 4718 2650 (Monday to Saturday, 10:00 to 18:00 IST)',
        'Address: 3rd Floor, Prestige Meridian II, 30 M.G. Road, Bengaluru, Karnataka 560001, India',
      ),
    ],
  },
  {
    heading: '15. Restrictions on Use — No Reverse Engineering',
    blocks: [
      p('The app and its services are licensed, not sold, to authorised staff of the network. You must not:'),
      list(
        'copy, modify, decompile, disassemble or reverse engineer the app or attempt to derive its source code;',
        'bypass, disable or interfere with its security, licensing or device management features;',
        'use the app to access records you are not authorised to see, or on behalf of anyone outside the network;',
        'use automated tools to extract data from the app or its servers.',
      ),
      p('Breach of these restrictions may lead to immediate suspension of the account and legal action.'),
    ],
  },
  {
    heading: '16. Service Availability and Discontinuation',
    blocks: [
      p(
        'We aim to keep the services available at all times but do not guarantee uninterrupted access. Maintenance, network problems or events beyond our control may cause interruptions. We may change, suspend or discontinue features or the whole service; where reasonable we will give advance notice so that records can be exported.',
      ),
    ],
  },
  {
    heading: '17. Consent',
    blocks: [
      p(
        'By using Varnholt Key and its services, you confirm that you have read and understood this Privacy Policy and agree to it, including the restrictions on use in section 15. You also confirm that you have informed the customers you register about how their information is processed and have obtained their consent where required.',
      ),
    ],
  },
];
