/** English of backend failures and the system's refusals, keyed by the Estonian. */
export const backendTexts: Readonly<Record<string, string>> = {
  'Hind peab olema 0 või suurem.': 'Price must be 0 or greater.',
  'ETA on kohustuslik.': 'ETA is required.',
  'Saadetis on juba võetud.': 'Shipment has already been taken.',
  'Saadetis pole enam avatud pakkumistele.': 'The shipment is no longer open for offers.',
  'Oled sellele tööle juba pakkumise teinud.': 'You have already made an offer on this job.',
  'Oma tellimusele ei saa pakkumist teha.': 'You cannot make an offer on your own request.',
  'Pakkumist ei leitud.': 'Offer not found.',
  'Sul puudub selleks õigus.': 'You do not have permission to do that.',
  'Sisselogimine on aegunud. Logi uuesti sisse.': 'Your sign-in has expired. Please sign in again.',
  'Ühendus puudub. Proovi hiljem uuesti.': 'No connection. Please try again later.',
  'Ühendus on liiga aeglane. Proovi hiljem uuesti.':
    'The connection is too slow. Please try again later.',
  'Andmeid ei leitud.': 'The data was not found.',
  'Seadme mälu on täis. Vabasta ruumi ja proovi uuesti.':
    'The device storage is full. Free some space and try again.',
  'Samal ajal muudeti samu andmeid liiga palju kordi. Proovi uuesti.':
    'The same data was changed too many times at once. Please try again.',
  'Salvestatud andmeid ei saanud lugeda.': 'Stored data could not be read.',
  'Andmeid ei saanud seadmesse salvestada. Proovi uuesti.':
    'The data could not be saved on the device. Please try again.',
  'Liiga pikk tekst (kuni {n} märki)': 'Text too long (up to {n} characters)',
};
