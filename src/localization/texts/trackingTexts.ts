/**
 * English of tracking, the live map, consignment notes and the shipment chat, keyed by the
 * Estonian.
 */
export const trackingTexts: Readonly<Record<string, string>> = {
  'Vasta kullerile': 'Reply to courier',
  Sõnumid: 'Messages',
  'Positsioon pole veel saadaval.': 'Position not available yet.',
  Uuendatud: 'Updated',
  'Jälgimine ebaõnnestus': 'Tracking failed',
  'Järgmine peatus': 'Next stop',
  min: 'min',
  Aku: 'Battery',
  'Hinnang: 3h': 'Estimate: 3h',
  Liiklus: 'Traffic',
  Mõõdukas: 'Moderate',
  'Suunake mööda Põhja puiesteed, vältimaks ummikut.':
    'Route along Põhja puiestee to avoid the traffic jam.',
  Dropoff: 'Dropoff',
  Teel: 'En route',
  'Käivita navigeerimine': 'Start navigation',
  'Võta kliendiga ühendust': 'Contact the client',
  'Kinnita pickup': 'Confirm pickup',
  'Pickup kinnitatud': 'Pickup confirmed',
  'Kuller teel pickupi poole': 'Courier heading to pickup',
  'Palun luba asukoha jagamine, et näha live-jälgimist.':
    'Please allow location sharing to see live tracking.',
  'Luba asukoht': 'Allow location',
  'Tarne edenemine': 'Delivery progress',
  'Kuller kinnitatud': 'Courier confirmed',
  'Ootab kinnitamist': 'Awaiting confirmation',
  'Laen...': 'Loading...',
  'Kuller kinnitab proofi': 'The courier confirms the proof',
  'Live jälgimine': 'Live tracking',
  Vestlus: 'Chat',
  'Alusta vestlust kulleriga.': 'Start a conversation with the courier.',
  'Saada sõnum...': 'Send a message...',
  'Seadmes pole PDF-i avamiseks rakendust.': 'There is no app on this device to open a PDF.',
  'Aktiivset saadetist pole': 'No active shipment',
  'Vali töö või võta vastu saadetis.': 'Choose a job or accept a shipment.',
  Kinnitamisel: 'Being confirmed',
  'Saadetis märgitud kohale toimetatuks': 'Shipment marked as delivered',
  'Kuller liigub kliendi suunas': 'Courier heading to the client',
  'Kuller liigub pickupi': 'Courier heading to pickup',
  // The recipient's tracking link
  'Jaga jälgimislinki': 'Share tracking link',
  'Tühista link': 'Withdraw link',
  Jaga: 'Share',
  'Jälgimislink vastuvõtjale': 'Tracking link for the recipient',
  'Lingiga näeb saadetise olekut, kulleri eesnime ja asukohta teel olles, ilma sisse logimata.':
    "The link shows the shipment's state, the courier's first name and the position on the way, without signing in.",
  'Sisseehitatud taustaga avaneb link ainult selles brauseris (uuel vahelehel, sisse logimata), sest andmed on selles brauseris.':
    'With the embedded backend the link opens only in this browser (in a new tab, signed out), because the data lives in this browser.',
  'Veebiaadress pole seadistatud, linki ei saa teha.':
    'No web address is set up, so no link can be made.',
  'Linki ei saanud kopeerida': 'The link could not be copied',
  'Linki ei saanud luua': 'The link could not be made',
  'Link tühistatud': 'Link withdrawn',
  'Linki ei saanud tühistada': 'The link could not be withdrawn',
  'Jälgimislinki saab jagada ainult saadetise tellija.':
    "Only the shipment's client can share its tracking link.",
  'Saadetise jälgimine': 'Shipment tracking',
  'See jälgimislink ei kehti.': 'This tracking link is not valid.',
  'Saatja võis lingi tühistada või on aadress vigane.':
    'The sender may have withdrawn the link, or the address is wrong.',
  Olek: 'Status',
  'Ootab kullerit': 'Waiting for a courier',
  'Eeldatav saabumine': 'Expected arrival',
  'Kulleri viimane asukoht': "Courier's last position",
  'Kohaletoimetamise kood': 'Delivery code',
  'Kohaletoimetamise foto': 'Delivery photo',
  'Anna kood vastuvõtjale: kuller kinnitab üleandmise selle koodiga.':
    'Give the code to the recipient: the courier confirms the handover with it.',
  'Kood kopeeritud': 'Code copied',
  'Kopeerimine ebaõnnestus': 'Copying failed',
  'Laadin...': 'Loading...',
};
