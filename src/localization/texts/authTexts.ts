import { DEFAULT_TERMS_PROVIDER_LINE } from '../../config/settings';
import { termsText } from '../termsText';

// English of the registration terms for the default provider line; an operator who sets
// another provider line gets the Estonian text in both languages.
const termsEnglish = [
  '1) Users of the service must be at least 18 years old.\n',
  '2) We collect and process data (name, contacts, location and order data) to manage the account, provide the service and meet legal obligations, in accordance with the GDPR.\n',
  '3) Data may be shared with couriers and with partners needed to provide the service; we keep it only as long as the law or the provision of the service requires.\n',
  '4) You have the right to access your data, request its correction or deletion, restrict processing and object.\n',
  '5) Security: use a strong password and keep access to your device secured.\n',
  '6) If you do not agree with the terms, stop the registration and do not use the service.\n',
  '\n',
  'Service provider: Tarmilo OÜ, registry code 16000000, Tallinn, Estonia. Questions: tugi@tarmilo.ee',
].join('');

/** English of sign-in, registration and the registration terms, keyed by the Estonian. */
export const authTexts: Readonly<Record<string, string>> = {
  Nimi: 'Name',
  'Nimi on kohustuslik': 'Name is required',
  'Sõiduki tüüp on kohustuslik': 'Vehicle type is required',
  'Palun kinnita asukoha jagamine': 'Please confirm location sharing',
  'Täida kõik kohustuslikud väljad': 'Fill in all required fields',
  'See e-mail on 30 päeva ootel pärast konto kustutamist.':
    'This email is on a 30-day cooldown after account deletion.',
  'Nõustun tööajal asukoha jagamisega.': 'I agree to share my location during working hours.',
  'Nõustun tööajal asukoha jagamisega tellimuste teenindamiseks.':
    'I agree to share my location during working hours to serve orders.',
  'Tagasi rolli valikusse': 'Back to role selection',
  'Jätka tööpäeva – lae aktiivsed tellimused ja navigeeri kiiremini.':
    'Continue your workday – load active orders and navigate faster.',
  'Sisesta e-mail': 'Enter email',
  'Kontrolli e-maili vormingut': 'Check the email format',
  'Sisesta parool': 'Enter password',
  'Parool peab olema vähemalt 6 tähemärki': 'Password must be at least 6 characters',
  'Sisselogimine...': 'Logging in...',
  'Loo uus konto': 'Create a new account',
  'Registreerimine õnnestus. Logi nüüd sisse.': 'Registration successful. Log in now.',
  'Autentimine ebaõnnestus': 'Authentication failed',
  'Proovi uuesti': 'Try again',
  'Loo kulleri konto': 'Create a courier account',
  'Loo kliendi konto': 'Create a client account',
  'Alusta tööd': 'Start working',
  'Telli saadetisi': 'Order shipments',
  'Loo kulleri konto, et võtta vastu tellimusi. Vajalik vähemalt 2-aastane sõidukogemus ja korras sõiduk.':
    'Create a courier account to accept orders. At least 2 years of driving experience and a roadworthy vehicle are required.',
  'Loo kliendikonto, et luua uusi saadetisi ja hallata tellimusi.':
    'Create a client account to create new shipments and manage orders.',
  'Numbrimärk on kohustuslik': 'Licence plate is required',
  'Telefon on kohustuslik': 'Phone is required',
  'Lisa korrektne telefoninumber': 'Enter a valid phone number',
  'Ettevõte valitud': 'Company selected',
  'Eraisik valitud': 'Individual selected',
  'Registri nr on kohustuslik': 'Registry no. is required',
  'Kinnita parool': 'Confirm password',
  'Paroolid ei klapi': 'Passwords do not match',
  'Kinnitan, et olen vähemalt 18-aastane ja nõustun teenuse kasutustingimuste ning privaatsusteatega. Annan nõusoleku isikuandmete töötlemiseks konto loomiseks ja teenuse osutamiseks.':
    'I confirm that I am at least 18 years old and accept the terms of service and the privacy notice. I consent to the processing of my personal data to create the account and provide the service.',
  'Loon kontot...': 'Creating account...',
  'Kulleri eeltingimused': 'Courier prerequisites',
  '• Vähemalt 2-aastane aktiivne sõidukogemus.\n• Kehtiv juhiluba ja liikluskindlustus.\n• Sõiduki korrashoidu garanteerimine (hooldused, rehvid, tehniline kontroll).\n• Nõustud järgima liiklus- ja ohutusnõudeid ning käsitlema saadetisi heaperemehelikult.':
    '• At least 2 years of active driving experience.\n• A valid driving licence and motor insurance.\n• Guaranteed upkeep of the vehicle (servicing, tyres, roadworthiness test).\n• You agree to follow traffic and safety rules and to handle shipments with due care.',
  'Kinnitan, et vastan eeltingimustele.': 'I confirm that I meet the prerequisites.',
  'Kliendi kohustused': 'Client obligations',
  '• Paki sisu ei tohi olla ebaseaduslik (nt narkootikumid, relvad, lõhkeained, ohtlikud kemikaalid, keelatud aktsiisikaubad).\n• Keelatud on saata esemeid, mis nõuavad eriloaga vedu või rikuvad rahvusvahelisi sanktsioone.\n• Klient vastutab täielikult paki sisu seaduslikkuse, täpsuse ja deklareeritud väärtuse eest.\n• Pakk peab olema turvaliselt pakendatud; ohtlikke või lekkivaid esemeid ei tohi esitada.':
    '• The package contents must not be illegal (e.g. drugs, weapons, explosives, hazardous chemicals, prohibited excise goods).\n• It is forbidden to send items that require specially licensed transport or violate international sanctions.\n• The client is fully responsible for the legality and accuracy of the package contents and for its declared value.\n• The package must be securely packed; hazardous or leaking items must not be submitted.',
  'Kinnitan, et paki sisu on seaduslik ja vastutan selle eest.':
    'I confirm that the package contents are legal and I take responsibility for them.',
  'Kinnita, et vastad kulleri eeltingimustele (sõidukogemus, hooldus, kindlustus).':
    'Confirm that you meet the courier prerequisites (driving experience, maintenance, insurance).',
  'Kinnita, et paki sisu on seaduslik ja võtad vastutuse.':
    'Confirm that the package contents are legal and that you take responsibility.',
  'Palun kinnita kasutustingimused ja privaatsusteade.':
    'Please accept the terms of service and the privacy notice.',
  'Konto loodud! Suuname sisselogimisse.': 'Account created! Redirecting to login.',
  'Kasutustingimused ja privaatsus': 'Terms of service and privacy',
  [termsText(DEFAULT_TERMS_PROVIDER_LINE)]: termsEnglish,
  'Lihtne vaade aktiivsetele tellimustele.': 'A simple view of active orders.',
  'See e-mail on juba kasutusel.': 'This email is already in use.',
  'Parool peab olema pikem (vähemalt 6 märki).': 'Password must be longer (at least 6 characters).',
  'Sisselogimine katkes. Proovi uuesti.': 'The sign-in was interrupted. Please try again.',
  "Parooli lähtestamiseks on vaja Firebase'i paigaldust. Sisseehitatud taustaga e-kirja ei saadeta.":
    'Password reset needs the Firebase deployment. The embedded backend sends no e-mail.',
  'Saatsime parooli lähtestamise meili': 'We sent a password reset email',
};
