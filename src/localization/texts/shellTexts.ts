/**
 * English of the app shell: start-up, landing page, role choice and the home navigation, keyed by
 * the Estonian.
 */
export const shellTexts: Readonly<Record<string, string>> = {
  'Firebase käivitamine ebaõnnestus': 'Firebase initialisation failed',
  'Tundmatu viga': 'Unknown error',
  'Kohaletoimetamise partner': 'Delivery partner',
  'Tere tulemast': 'Welcome',
  'Vali, kas sisened kliendi või kulleri rollis. Tarmilo on kiirete saadetiste moebränd – neon, klaas ja sujuv liikumine.':
    'Choose whether you enter as a client or a courier. Tarmilo is the fashion brand of fast shipments – neon, glass and smooth motion.',
  'Reaalajas pakkumised': 'Real-time offers',
  'Targad teated': 'Smart notifications',
  '24/7 tugi': '24/7 support',
  'Vaata aktiivseid tellimusi, kaarti ja profiili.': 'See active orders, the map and your profile.',
  'Esita saadetise tellimus ja oota kulleri pakkumisi.':
    'Submit a shipment request and wait for courier offers.',
  'Rolli vahetamiseks logi esmalt välja.': 'Log out first to change role.',
  'Kulleri konto ootab kinnitamist': 'Your courier account is waiting for approval',
  'Kulleri konto ei ole kinnitatud': 'Your courier account is not approved',
  'Administraator peab kulleri konto kinnitama. Seni sa tellimusi ega pakkumisi ei näe; see leht avaneb ise, kui konto on kinnitatud.':
    'An administrator has to approve your courier account. Until then you see no requests or offers; this page opens by itself once the account is approved.',
  'Administraator lükkas kulleri konto tagasi. Tellimusi ja pakkumisi sa ei näe.':
    'An administrator refused your courier account. You see no requests or offers.',
  Põhjus: 'Reason',
  'põhjust ei antud': 'no reason given',
  Tellimused: 'Orders',
  Kaart: 'Map',
  Profiil: 'Profile',
  'Admin paneel': 'Admin panel',
  'Üks turuplats kõigile saadetistele': 'One marketplace for all shipments',
  'Kaubikud, sõiduautod, veoautod ja rattad – kliendil üks tellimus, mitmed vedajad teevad pakkumisi, live jälgimine ja täpne tarneaken.':
    'Vans, cars, trucks and bikes – one request for the client, several carriers make offers, live tracking and a precise delivery window.',
  'Alusta kliendina': 'Start as a client',
  'Liitu kullerina': 'Join as a courier',
  'Roheline logistika': 'Green logistics',
  'Tarneaken, live ETA ja mitu vedajat': 'Delivery window, live ETA and multiple carriers',
  'Üks tellimus → pakkumised eri sõidukitelt (ratas, auto, kaubik, veok). Automaatne suunamine lähimatele vedajatele.':
    'One request → offers from different vehicles (bike, car, van, truck). Automatic routing to the nearest carriers.',
  'Mitmekülgne autopark': 'Versatile fleet',
  'Ratas, auto, kaubik või veok – sobiv sõiduk iga saadetise jaoks.':
    'Bike, car, van or truck – the right vehicle for every shipment.',
  'Üks tellimus, mitu pakkumist': 'One request, many offers',
  'Transpordifirmad ja kullerid teevad pakkumisi ühest kohast.':
    'Transport companies and couriers make offers in one place.',
  'Tarneaken + live tracker': 'Delivery window + live tracker',
  '2h aknad, live kaart ja proof-of-delivery klientidele.':
    '2h windows, live map and proof of delivery for clients.',
  'Optimeeritud marsruudid': 'Optimised routes',
  'Rühmitame saadetised, vähendame tühisõite ja CO₂.':
    'We group shipments, reduce empty runs and CO₂.',
  'Tarne akna täpsus': 'Delivery window accuracy',
  'Vähem tühisõite': 'Fewer empty runs',
  'Reaalajas tugi': 'Real-time support',
  'Ühtne pakkumiste vaade': 'Unified offer view',
  'Klient saab kõik pakkumised ühest kohast; vedajad näevad sobivaid tellimusi kohe.':
    'The client gets all offers in one place; carriers see matching orders right away.',
  Broneeri: 'Book',
  'Rohkem toiminguid': 'More actions',
};
