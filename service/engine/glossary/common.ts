/** Common words: English | Hindi | Bengali | Urdu | Spanish | French | German. */
export const common = `
thank you | धन्यवाद | ধন্যবাদ | شکریہ | gracias | merci | danke
a lot | बहुत | অনেক | بہت | mucho | beaucoup | viel
the | | | | el | le | die
a | एक | একটি | ایک | un | un | ein
an | एक | একটি | ایک | un | un | ein
and | और | এবং | اور | y | et | und
or | या | বা | یا | o | ou | oder
but | लेकिन | কিন্তু | لیکن | pero | mais | aber
so | इसलिए | তাই | اس لیے | así que | donc | also
for | के लिए | জন্য | کے لیے | para | pour | für
with | के साथ | সাথে | کے ساتھ | con | avec | mit
without | बिना | ছাড়া | بغیر | sin | sans | ohne
in | में | এ | میں | en | à | in
on | पर | উপর | پر | en | sur | auf
at | पर | এ | پر | en | à | bei
to | को | কে | کو | a | à | zu
from | से | থেকে | سے | de | de | von
by | द्वारा | দ্বারা | کے ذریعے | por | par | von
per | प्रति | প্রতি | فی | por | par | pro
each | हर | প্রতিটি | ہر | cada | chaque | jede
every | हर | প্রতিটি | ہر | cada | chaque | jede
all | सभी | সব | تمام | todos | tous | alle
no | कोई नहीं | কোনো | کوئی نہیں | ningún | aucun | kein
not | नहीं | না | نہیں | no | pas | nicht
is | है | হয় | ہے | es | est | ist
are | हैं | হয় | ہیں | son | sont | sind
was | था | ছিল | تھا | fue | était | war
be | होना | হওয়া | ہونا | ser | être | sein
it | यह | এটি | یہ | esto | il | es
its | इसका | এর | اس کا | su | son | sein
this | यह | এই | یہ | este | ce | dieser
that | वह | সেই | وہ | ese | ce | das
these | ये | এগুলি | یہ | estos | ces | diese
we | हम | আমরা | ہم | nosotros | nous | wir
our | हमारा | আমাদের | ہمارا | nuestro | notre | unser
you | आप | আপনি | آپ | usted | vous | Sie
your | आपका | আপনার | آپ کا | su | votre | Ihr
they | वे | তারা | وہ | ellos | ils | sie
their | उनका | তাদের | ان کا | su | leur | ihr
them | उन्हें | তাদের | انہیں | ellos | eux | sie
who | कौन | কে | کون | quién | qui | wer
what | क्या | কী | کیا | qué | quoi | was
where | कहाँ | কোথায় | کہاں | dónde | où | wo
how | कैसे | কীভাবে | کیسے | cómo | comment | wie
more | अधिक | আরও | زیادہ | más | plus | mehr
most | सबसे | সবচেয়ে | سب سے | más | plus | am meisten
less | कम | কম | کم | menos | moins | weniger
first | पहला | প্রথম | پہلا | primero | premier | erste
next | अगला | পরবর্তী | اگلا | siguiente | suivant | nächste
last | पिछला | শেষ | آخری | último | dernier | letzte
new | नया | নতুন | نیا | nuevo | nouveau | neu
good | अच्छा | ভালো | اچھا | bueno | bon | gut
best | सबसे अच्छा | সেরা | بہترین | mejor | meilleur | beste
great | शानदार | দারুণ | زبردست | genial | excellent | großartig
fresh | ताज़ा | তাজা | تازہ | fresco | frais | frisch
free | मुफ़्त | বিনামূল্যে | مفت | gratis | gratuit | kostenlos
fast | तेज़ | দ্রুত | تیز | rápido | rapide | schnell
small | छोटा | ছোট | چھوٹا | pequeño | petit | klein
big | बड़ा | বড় | بڑا | grande | grand | groß
local | स्थानीय | স্থানীয় | مقامی | local | local | lokal
open | खुला | খোলা | کھلا | abierto | ouvert | geöffnet
opening | उद्घाटन | উদ্বোধন | افتتاح | apertura | ouverture | Eröffnung
day | दिन | দিন | دن | día | jour | Tag
days | दिन | দিন | دن | días | jours | Tage
week | सप्ताह | সপ্তাহ | ہفتہ | semana | semaine | Woche
month | महीना | মাস | مہینہ | mes | mois | Monat
year | वर्ष | বছর | سال | año | an | Jahr
time | समय | সময় | وقت | tiempo | temps | Zeit
today | आज | আজ | آج | hoy | aujourd'hui | heute
sunday | रविवार | রবিবার | اتوار | domingo | dimanche | Sonntag
monday | सोमवार | সোমবার | پیر | lunes | lundi | Montag
saturday | शनिवार | শনিবার | ہفتہ | sábado | samedi | Samstag
shop | दुकान | দোকান | دکان | tienda | boutique | Laden
store | स्टोर | দোকান | اسٹور | tienda | magasin | Geschäft
bakery | बेकरी | বেকারি | بیکری | panadería | boulangerie | Bäckerei
bread | ब्रेड | রুটি | روٹی | pan | pain | Brot
loaf | पाव | পাউরুটি | ڈبل روٹی | pieza | miche | Laib
cake | केक | কেক | کیک | pastel | gâteau | Kuchen
coffee | कॉफ़ी | কফি | کافی | café | café | Kaffee
tea | चाय | চা | چائے | té | thé | Tee
food | खाना | খাবার | کھانا | comida | nourriture | Essen
business | व्यवसाय | ব্যবসা | کاروبار | negocio | entreprise | Unternehmen
businesses | व्यवसाय | ব্যবসা | کاروبار | negocios | entreprises | Unternehmen
customer | ग्राहक | গ্রাহক | گاہک | cliente | client | Kunde
customers | ग्राहक | গ্রাহক | گاہک | clientes | clients | Kunden
people | लोग | মানুষ | لوگ | personas | personnes | Menschen
person | व्यक्ति | ব্যক্তি | شخص | persona | personne | Person
place | स्थान | স্থান | جگہ | lugar | lieu | Ort
town | शहर | শহর | شہر | ciudad | ville | Stadt
city | शहर | শহর | شہر | ciudad | ville | Stadt
home | घर | বাড়ি | گھر | casa | maison | Zuhause
family | परिवार | পরিবার | خاندان | familia | famille | Familie
price | कीमत | দাম | قیمت | precio | prix | Preis
prices | कीमतें | দাম | قیمتیں | precios | prix | Preise
cost | लागत | খরচ | لاگت | coste | coût | Kosten
costs | लागत | খরচ | لاگت | costes | coûts | Kosten
money | पैसा | টাকা | پیسہ | dinero | argent | Geld
sales | बिक्री | বিক্রি | فروخت | ventas | ventes | Umsatz
sale | बिक्री | বিক্রি | فروخت | venta | vente | Verkauf
offer | ऑफ़र | অফার | پیشکش | oferta | offre | Angebot
order | ऑर्डर | অর্ডার | آرڈر | pedido | commande | Bestellung
product | उत्पाद | পণ্য | مصنوعات | producto | produit | Produkt
products | उत्पाद | পণ্য | مصنوعات | productos | produits | Produkte
service | सेवा | পরিষেবা | خدمت | servicio | service | Dienst
quality | गुणवत्ता | মান | معیار | calidad | qualité | Qualität
market | बाज़ार | বাজার | مارکیٹ | mercado | marché | Markt
share | हिस्सा | অংশ | حصہ | cuota | part | Anteil
growth | वृद्धि | বৃদ্ধি | ترقی | crecimiento | croissance | Wachstum
figure | आँकड़ा | সংখ্যা | عدد | cifra | chiffre | Zahl
figures | आँकड़े | সংখ্যা | اعداد | cifras | chiffres | Zahlen
name | नाम | নাম | نام | nombre | nom | Name
names | नाम | নাম | نام | nombres | noms | Namen
date | तारीख | তারিখ | تاریخ | fecha | date | Datum
dates | तारीखें | তারিখ | تاریخیں | fechas | dates | Daten
task | कार्य | কাজ | کام | tarea | tâche | Aufgabe
source | स्रोत | উৎস | ماخذ | fuente | source | Quelle
sources | स्रोत | উৎস | ذرائع | fuentes | sources | Quellen
report | रिपोर्ट | প্রতিবেদন | رپورٹ | informe | rapport | Bericht
plan | योजना | পরিকল্পনা | منصوبہ | plan | plan | Plan
step | कदम | ধাপ | قدم | paso | étape | Schritt
steps | कदम | ধাপ | اقدامات | pasos | étapes | Schritte
work | काम | কাজ | کام | trabajo | travail | Arbeit
words | शब्द | শব্দ | الفاظ | palabras | mots | Wörter
word | शब्द | শব্দ | لفظ | palabra | mot | Wort
text | पाठ | লেখা | متن | texto | texte | Text
page | पेज | পৃষ্ঠা | صفحہ | página | page | Seite
pages | पेज | পৃষ্ঠা | صفحات | páginas | pages | Seiten
post | पोस्ट | পোস্ট | پوسٹ | publicación | publication | Beitrag
posts | पोस्ट | পোস্ট | پوسٹس | publicaciones | publications | Beiträge
search | खोज | অনুসন্ধান | تلاش | búsqueda | recherche | Suche
link | लिंक | লিঙ্ক | لنک | enlace | lien | Link
links | लिंक | লিঙ্ক | لنکس | enlaces | liens | Links
email | ईमेल | ইমেল | ای میل | correo | e-mail | E-Mail
video | वीडियो | ভিডিও | ویڈیو | vídeo | vidéo | Video
phone | फ़ोन | ফোন | فون | teléfono | téléphone | Telefon
team | टीम | দল | ٹیم | equipo | équipe | Team
rival | प्रतिद्वंद्वी | প্রতিদ্বন্দ্বী | حریف | competidor | concurrent | Wettbewerber
rivals | प्रतिद्वंद्वी | প্রতিদ্বন্দ্বী | حریف | competidores | concurrents | Wettbewerber
buy | खरीदें | কিনুন | خریدیں | comprar | acheter | kaufen
buys | खरीदता है | কেনে | خریدتا ہے | compra | achète | kauft
sell | बेचें | বিক্রি করুন | بیچیں | vender | vendre | verkaufen
sells | बेचता है | বিক্রি করে | بیچتا ہے | vende | vend | verkauft
make | बनाएँ | তৈরি করুন | بنائیں | hacer | faire | machen
get | पाएँ | পান | حاصل کریں | obtener | obtenir | bekommen
give | दें | দিন | دیں | dar | donner | geben
use | उपयोग करें | ব্যবহার করুন | استعمال کریں | usar | utiliser | nutzen
add | जोड़ें | যোগ করুন | شامل کریں | añadir | ajouter | hinzufügen
check | जाँचें | যাচাই করুন | جانچیں | revisar | vérifier | prüfen
write | लिखें | লিখুন | لکھیں | escribir | écrire | schreiben
read | पढ़ें | পড়ুন | پڑھیں | leer | lire | lesen
find | खोजें | খুঁজুন | تلاش کریں | encontrar | trouver | finden
plan | योजना बनाएँ | পরিকল্পনা করুন | منصوبہ بنائیں | planificar | planifier | planen
choose | चुनें | বেছে নিন | چنیں | elegir | choisir | wählen
start | शुरू करें | শুরু করুন | شروع کریں | empezar | commencer | beginnen
help | मदद | সাহায্য | مدد | ayuda | aide | Hilfe
visit | आएँ | আসুন | تشریف لائیں | visite | visitez | besuchen
love | प्यार | ভালোবাসা | محبت | amor | amour | Liebe
like | पसंद | পছন্দ | پسند | gustar | aimer | mögen
want | चाहते हैं | চান | چاہتے ہیں | quiere | voulez | möchten
need | ज़रूरत | প্রয়োজন | ضرورت | necesita | besoin | brauchen
can | सकते हैं | পারেন | سکتے ہیں | puede | pouvez | können
will | करेगा | করবে | کرے گا | va a | va | wird
should | चाहिए | উচিত | چاہیے | debería | devrait | sollte
must | ज़रूर | অবশ্যই | لازمی | debe | doit | muss
also | भी | এছাড়াও | بھی | también | aussi | auch
only | केवल | শুধু | صرف | solo | seulement | nur
very | बहुत | খুব | بہت | muy | très | sehr
now | अब | এখন | اب | ahora | maintenant | jetzt
here | यहाँ | এখানে | یہاں | aquí | ici | hier
there | वहाँ | সেখানে | وہاں | allí | là | dort
up | ऊपर | উপরে | اوپر | arriba | haut | hoch
about | के बारे में | সম্পর্কে | کے بارے میں | sobre | sur | über
near | पास | কাছে | قریب | cerca de | près de | nahe
every day | हर दिन | প্রতিদিন | ہر روز | cada día | chaque jour | jeden Tag
our | हमारी | আমাদের | ہماری | nuestra | notre | unsere
best | सर्वश्रेष्ठ | সেরা | بہترین | el mejor | le meilleur | das beste
do | करें | করুন | کریں | hacer | faire | tun
does | करता है | করে | کرتا ہے | hace | fait | macht
has | है | আছে | ہے | tiene | a | hat
have | है | আছে | ہے | tener | avoir | haben
than | से | চেয়ে | سے | que | que | als
as | जैसे | যেমন | جیسے | como | comme | wie
if | अगर | যদি | اگر | si | si | wenn
into | में | মধ্যে | میں | en | dans | in
out | बाहर | বাইরে | باہر | fuera | dehors | aus
one | एक | এক | ایک | uno | un | eins
two | दो | দুই | دو | dos | deux | zwei
three | तीन | তিন | تین | tres | trois | drei
more formal | अधिक औपचारिक | আরও আনুষ্ঠানিক | زیادہ رسمی | más formal | plus formel | förmlicher
main | मुख्य | প্রধান | اہم | principal | principal | Haupt
way | तरीका | উপায় | طریقہ | manera | façon | Weise
own | अपना | নিজস্ব | اپنا | propio | propre | eigen
line | पंक्ति | লাইন | سطر | línea | ligne | Zeile
lines | पंक्तियाँ | লাইন | سطریں | líneas | lignes | Zeilen
view | दृश्य | দৃশ্য | منظر | vista | vue | Blick
clear | स्पष्ट | স্পষ্ট | واضح | claro | clair | klar
result | परिणाम | ফলাফল | نتیجہ | resultado | résultat | Ergebnis
results | परिणाम | ফলাফল | نتائج | resultados | résultats | Ergebnisse
purchase | खरीदें | কিনুন | خریدیں | compre | achetez | kaufen Sie
kids | बच्चे | বাচ্চারা | بچے | niños | enfants | Kinder
children | बच्चे | শিশুরা | بچے | niños | enfants | Kinder
throw in | साथ में दें | সাথে দিন | ساتھ دیں | regalar | offrir | dazugeben
wait | इंतज़ार | অপেক্ষা | انتظار | esperar | attendre | warten
see | देखें | দেখুন | دیکھیں | ver | voir | sehen
too | भी | ও | بھی | también | aussi | auch
buns | बन | বান | بن | bollos | brioches | Brötchen
bun | बन | বান | بن | bollo | brioche | Brötchen
cinnamon | दालचीनी | দারুচিনি | دار چینی | canela | cannelle | Zimt
road | सड़क | রাস্তা | سڑک | calle | rue | Straße
station | स्टेशन | স্টেশন | اسٹیشن | estación | gare | Bahnhof
love | पसंद करेंगे | ভালোবাসবেন | پسند کریں گے | encantará | adorerez | lieben
each | प्रत्येक | প্রতিটি | ہر ایک | cada uno | chacun | je
cannot | नहीं कर सकते | পারি না | نہیں کر سکتے | no podemos | ne pouvons pas | können nicht
menu | मेनू | মেনু | مینو | menú | menu | Speisekarte
visitors | आगंतुक | দর্শক | آنے والے | visitantes | visiteurs | Besucher
phones | फ़ोन | ফোন | فون | teléfonos | téléphones | Handys
loads | लोड होता है | লোড হয় | لوڈ ہوتا ہے | carga | charge | lädt
slowly | धीरे | ধীরে | آہستہ | despacio | lentement | langsam
slow | धीमा | ধীর | سست | lento | lent | langsam
hard | कठिन | কঠিন | مشکل | difícil | difficile | schwer
easy | आसान | সহজ | آسان | fácil | facile | leicht
come | आते हैं | আসে | آتے ہیں | vienen | viennent | kommen
back | वापस | ফিরে | واپس | de vuelta | retour | zurück
delivery | डिलीवरी | ডেলিভারি | ڈیلیوری | entrega | livraison | Lieferung
weekend | सप्ताहांत | সপ্তাহান্ত | ہفتے کا اختتام | fin de semana | week-end | Wochenende
sundays | रविवार | রবিবার | اتوار | domingos | dimanches | sonntags
morning | सुबह | সকাল | صبح | mañana | matin | Morgen
evening | शाम | সন্ধ্যা | شام | tarde | soir | Abend
baked | पकाया | বেক করা | پکایا | horneado | cuit | gebacken
bake | पकाते हैं | বেক করি | پکاتے ہیں | horneamos | cuisons | backen
site | साइट | সাইট | سائٹ | sitio | site | Ort
flour | आटा | ময়দা | آٹا | harina | farine | Mehl
oven | ओवन | ওভেন | تندور | horno | four | Ofen
ovens | ओवन | ওভেন | تندور | hornos | fours | Öfen
warm | गर्म | গরম | گرم | cálido | chaud | warm
hot | गरम | গরম | گرم | caliente | chaud | heiß
sweet | मीठा | মিষ্টি | میٹھا | dulce | sucré | süß
happy | खुश | খুশি | خوش | feliz | heureux | glücklich
thanks | धन्यवाद | ধন্যবাদ | شکریہ | gracias | merci | danke
we are | हम हैं | আমরা | ہم ہیں | somos | nous sommes | wir sind
you will | आप | আপনি | آپ | usted | vous | Sie werden
they are | वे हैं | তারা | وہ ہیں | son | ils sont | sie sind
we will | हम | আমরা | ہم | nosotros | nous | wir werden
do not | न करें | করবেন না | نہ کریں | no | ne pas | nicht
it is | यह है | এটি | یہ ہے | es | c'est | es ist
sourdough | खमीरी ब्रेड | টক রুটি | خمیری روٹی | pan de masa madre | pain au levain | Sauerteigbrot
`;
