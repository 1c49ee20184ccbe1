/** The words of the agents' own steps and aims: English | Hindi | Bengali | Urdu | Spanish | French | German. */
export const work = `
list | सूची बनाएँ | তালিকা করুন | فہرست بنائیں | enumere | listez | auflisten
pick | चुनें | বাছাই করুন | چنیں | elija | choisissez | wählen
set | तय करें | নির্ধারণ করুন | طے کریں | fije | fixez | festlegen
collect | इकट्ठा करें | সংগ্রহ করুন | جمع کریں | reúna | rassemblez | sammeln
draft | मसौदा बनाएँ | খসড়া করুন | مسودہ بنائیں | redacte | rédigez | entwerfen
test | परीक्षण करें | পরীক্ষা করুন | جانچ کریں | pruebe | testez | testen
compare | तुलना करें | তুলনা করুন | موازنہ کریں | compare | comparez | vergleichen
review | समीक्षा करें | পর্যালোচনা করুন | جائزہ لیں | revise | révisez | prüfen
fix | ठीक करें | ঠিক করুন | درست کریں | corrija | corrigez | beheben
note | नोट करें | লিখে রাখুন | نوٹ کریں | anote | notez | notieren
explain | समझाएँ | ব্যাখ্যা করুন | سمجھائیں | explique | expliquez | erklären
point | बिंदु | বিষয় | نکتہ | punto | point | Punkt
call | कॉल | কল | کال | llamada | appel | Anruf
describe | वर्णन करें | বর্ণনা করুন | بیان کریں | describa | décrivez | beschreiben
sort | छाँटें | সাজান | ترتیب دیں | ordene | triez | sortieren
question | प्रश्न | প্রশ্ন | سوال | pregunta | question | Frage
build | बनाएँ | তৈরি করুন | بنائیں | construya | construisez | bauen
action | कार्रवाई | পদক্ষেপ | عمل | acción | action | Aktion
fit | मेल | মানানসই | موزوں | encaje | adéquation | Passung
headline | शीर्षक | শিরোনাম | سرخی | titular | titre | Schlagzeile
headlines | शीर्षक | শিরোনাম | سرخیاں | titulares | titres | Schlagzeilen
query | क्वेरी | কোয়েরি | کوئری | consulta | requête | Abfrage
code | कोड | কোড | کوڈ | código | code | Code
flag | चिह्नित करें | চিহ্নিত করুন | نشان لگائیں | señale | signalez | markieren
description | विवरण | বিবরণ | تفصیل | descripción | description | Beschreibung
rank | क्रम दें | ক্রম দিন | درجہ دیں | clasifique | classez | einstufen
themes | विषय | বিষয় | موضوعات | temas | thèmes | Themen
theme | विषय | বিষয় | موضوع | tema | thème | Thema
suggest | सुझाएँ | প্রস্তাব করুন | تجویز کریں | sugiera | suggérez | vorschlagen
split | बाँटें | ভাগ করুন | تقسیم کریں | divida | divisez | aufteilen
end | अंत | শেষ | اختتام | final | fin | Ende
rewrite | फिर से लिखें | আবার লিখুন | دوبارہ لکھیں | reescriba | réécrivez | umschreiben
examples | उदाहरण | উদাহরণ | مثالیں | ejemplos | exemples | Beispiele
rate | दर | হার | شرح | tasa | taux | Rate
chart | चार्ट | চার্ট | چارٹ | gráfico | graphique | Diagramm
speed | गति | গতি | رفتار | velocidad | vitesse | Geschwindigkeit
look | देखें | দেখুন | دیکھیں | mire | regardez | schauen
data | डेटा | ডেটা | ڈیٹا | datos | données | Daten
target | लक्ष्य बनाएँ | লক্ষ্য করুন | ہدف بنائیں | apunte a | ciblez | anvisieren
long | लंबा | দীর্ঘ | لمبا | largo | long | lang
group | समूह बनाएँ | দল করুন | گروہ بنائیں | agrupe | groupez | gruppieren
listing | लिस्टिंग | তালিকাভুক্তি | لسٹنگ | ficha | fiche | Eintrag
match | मिलाएँ | মেলান | ملائیں | iguale | harmonisez | abgleichen
spot | पहचानें | চিহ্নিত করুন | پہچانیں | detecte | repérez | erkennen
facts | तथ्य | তথ্য | حقائق | hechos | faits | Fakten
block | ब्लॉक | ব্লক | بلاک | bloque | bloc | Block
topics | विषय | বিষয় | موضوعات | temas | sujets | Themen
topic | विषय | বিষয় | موضوع | tema | sujet | Thema
profile | प्रोफ़ाइल | প্রোফাইল | پروفائل | perfil | profil | Profil
size | आकार तय करें | আকার নির্ণয় করুন | حجم معلوم کریں | dimensione | dimensionnez | bemessen
goal | लक्ष्य | লক্ষ্য | مقصد | objetivo | objectif | Ziel
goals | लक्ष्य | লক্ষ্য | مقاصد | objetivos | objectifs | Ziele
define | परिभाषित करें | সংজ্ঞায়িত করুন | متعین کریں | defina | définissez | festlegen
deadlines | समय सीमाएँ | সময়সীমা | آخری تاریخیں | plazos | échéances | Fristen
section | खंड | অংশ | حصہ | sección | section | Abschnitt
item | आइटम | আইটেম | آئٹم | elemento | élément | Punkt
items | आइटम | আইটেম | آئٹمز | elementos | éléments | Punkte
lead | मुख्य | প্রধান | مرکزی | principal | principal | Haupt
subject | विषय | বিষয় | موضوع | asunto | objet | Betreff
features | विशेषताएँ | বৈশিষ্ট্য | خصوصیات | características | caractéristiques | Merkmale
hook | हुक | হুক | ہک | gancho | accroche | Aufhänger
hooks | हुक | হুক | ہکس | ganchos | accroches | Aufhänger
voice | आवाज़ | কণ্ঠ | آواز | voz | voix | Stimme
keep | रखें | রাখুন | رکھیں | mantenga | gardez | behalten
change | बदलें | বদলান | بدلیں | cambie | changez | ändern
changes | बदलता है | বদলায় | بدلتا ہے | cambia | change | ändert
strongest | सबसे मज़बूत | সবচেয়ে শক্তিশালী | سب سے مضبوط | más fuerte | le plus fort | stärkste
case | मामला | কেস | معاملہ | caso | cas | Fall
part | भाग | অংশ | حصہ | parte | partie | Teil
key | मुख्य | মূল | اہم | clave | clé | wichtig
rhythm | लय | ছন্দ | ردھم | ritmo | rythme | Rhythmus
analyse | विश्लेषण करें | বিশ্লেষণ করুন | تجزیہ کریں | analice | analysez | analysieren
clause | धारा | ধারা | شق | cláusula | clause | Klausel
caption | कैप्शन | ক্যাপশন | کیپشن | pie de foto | légende | Bildunterschrift
trace | पता लगाएँ | খুঁজে বের করুন | کھوج لگائیں | rastree | retracez | verfolgen
hashtag | हैशटैग | হ্যাশট্যাগ | ہیش ٹیگ | hashtag | hashtag | Hashtag
hashtags | हैशटैग | হ্যাশট্যাগ | ہیش ٹیگز | hashtags | hashtags | Hashtags
titles | शीर्षक | শিরোনাম | عنوانات | títulos | titres | Titel
tags | टैग | ট্যাগ | ٹیگز | etiquetas | balises | Tags
against | के विरुद्ध | বিপরীতে | کے مقابلے | frente a | face à | gegen
follow | पालन करें | অনুসরণ করুন | پیروی کریں | siga | suivez | folgen
record | दर्ज करें | রেকর্ড করুন | درج کریں | registre | enregistrez | festhalten
move | कदम | পদক্ষেপ | حرکت | movimiento | mouvement | Bewegung
tune | सुधारें | উন্নত করুন | بہتر کریں | ajuste | réglez | abstimmen
load | लोड | লোড | لوڈ | carga | chargement | Laden
mark up | मार्कअप करें | মার্কআপ করুন | مارک اپ کریں | marque | balisez | auszeichnen
fill | भरें | পূরণ করুন | بھریں | cubra | comblez | füllen
missing | अनुपलब्ध | অনুপস্থিত | غائب | que faltan | manquants | fehlend
country | देश | দেশ | ملک | país | pays | Land
spend | खर्च | খরচ | خرچ | gasto | dépense | Ausgaben
sketch | रेखाचित्र बनाएँ | রূপরেখা করুন | خاکہ بنائیں | esboce | esquissez | skizzieren
persona | पर्सोना | পারসোনা | پرسونا | perfil | persona | Persona
survey | सर्वेक्षण | জরিপ | سروے | encuesta | enquête | Umfrage
send | भेजें | পাঠান | بھیجیں | envíe | envoyez | senden
reviews | समीक्षाएँ | পর্যালোচনা | جائزے | reseñas | avis | Bewertungen
count | गिनें | গুনুন | گنیں | cuente | comptez | zählen
study | अध्ययन | অধ্যয়ন | مطالعہ | estudio | étude | Studie
brief | संक्षिप्त | সংক্ষিপ্ত | مختصر | resumen | synthèse | Kurzfassung
shortlist | छोटी सूची बनाएँ | সংক্ষিপ্ত তালিকা করুন | مختصر فہرست بنائیں | preseleccione | présélectionnez | vorauswählen
table | तालिका | সারণি | جدول | tabla | tableau | Tabelle
story | कहानी | গল্প | کہانی | historia | histoire | Geschichte
turn | बदलें | রূপান্তর করুন | بدلیں | convierta | transformez | verwandeln
scene | दृश्य | দৃশ্য | منظر | escena | scène | Szene
chapter | अध्याय | অধ্যায় | باب | capítulo | chapitre | Kapitel
promise | वादा | প্রতিশ্রুতি | وعدہ | promesa | promesse | Versprechen
number | संख्या | সংখ্যা | تعداد | número | nombre | Zahl
paragraph | अनुच्छेद | অনুচ্ছেদ | پیراگراف | párrafo | paragraphe | Absatz
quote | उद्धरण | উদ্ধৃতি | اقتباس | cita | citation | Zitat
problem | समस्या | সমস্যা | مسئلہ | problema | problème | Problem
solution | समाधान | সমাধান | حل | solución | solution | Lösung
translate | अनुवाद करें | অনুবাদ করুন | ترجمہ کریں | traduzca | traduisez | übersetzen
tone | लहजा | সুর | لہجہ | tono | ton | Ton
formula | सूत्र | সূত্র | فارمولا | fórmula | formule | Formel
project | अनुमान लगाएँ | প্রক্ষেপণ করুন | اندازہ لگائیں | proyecte | projetez | hochrechnen
answer | उत्तर | উত্তর | جواب | respuesta | réponse | Antwort
account | खाता | অ্যাকাউন্ট | اکاؤنٹ | cuenta | compte | Konto
message | संदेश | বার্তা | پیغام | mensaje | message | Botschaft
ad | विज्ञापन | বিজ্ঞাপন | اشتہار | anuncio | annonce | Anzeige
sequence | क्रम बनाएँ | ক্রম সাজান | ترتیب بنائیں | secuencie | séquencez | staffeln
channels | चैनल | চ্যানেল | چینلز | canales | canaux | Kanäle
idea | विचार | ধারণা | خیال | idea | idée | Idee
stage | चरण | ধাপ | مرحلہ | etapa | étape | Stufe
promotion | प्रचार | প্রচার | پروموشن | promoción | promotion | Aktion
keywords | कीवर्ड | কীওয়ার্ড | کلیدی الفاظ | palabras clave | mots clés | Schlüsselwörter
reminder | अनुस्मारक | অনুস্মারক | یاد دہانی | recordatorio | rappel | Erinnerung
show | दिखाएँ | দেখান | دکھائیں | muestre | montrez | zeigen
pitch | प्रस्ताव | প্রস্তাব | تجویز | propuesta | pitch | Pitch
snippet | अंश | অংশ | اقتباس | fragmento | extrait | Ausschnitt
audit | ऑडिट करें | অডিট করুন | آڈٹ کریں | audite | auditez | prüfen
track | ट्रैक करें | অনুসরণ করুন | ٹریک کریں | siga | suivez | verfolgen
ranking | रैंकिंग | র‍্যাঙ্কিং | درجہ بندی | posición | classement | Platzierung
measure | मापें | পরিমাপ করুন | پیمائش کریں | mida | mesurez | messen
population | जनसंख्या | জনসংখ্যা | آبادی | población | population | Bevölkerung
trend | रुझान | প্রবণতা | رجحان | tendencia | tendance | Trend
benchmark | तुलना करें | তুলনা করুন | موازنہ کریں | compare | comparez | vergleichen
unit | इकाई | একক | اکائی | unidad | unité | Einheit
ladder | सीढ़ी | সিঁড়ি | سیڑھی | escala | échelle | Leiter
supplier | आपूर्तिकर्ता | সরবরাহকারী | سپلائر | proveedor | fournisseur | Lieferant
rule | नियम | নিয়ম | قاعدہ | norma | règle | Regel
design | डिज़ाइन करें | নকশা করুন | ڈیزائن کریں | diseñe | concevez | gestalten
dashboard | डैशबोर्ड | ড্যাশবোর্ড | ڈیش بورڈ | panel | tableau de bord | Dashboard
campaign | अभियान | প্রচারাভিযান | مہم | campaña | campagne | Kampagne
budget | बजट | বাজেট | بجٹ | presupuesto | budget | Budget
risks | जोखिम | ঝুঁকি | خطرات | riesgos | risques | Risiken
schedule | समय तय करें | সময়সূচি করুন | شیڈول بنائیں | programe | planifiez | einplanen
calendar | कैलेंडर | ক্যালেন্ডার | کیلنڈر | calendario | calendrier | Kalender
research | शोध करें | গবেষণা করুন | تحقیق کریں | investigue | recherchez | recherchieren
brand | ब्रांड | ব্র্যান্ড | برانڈ | marca | marque | Marke
reply | उत्तर | উত্তর | جواب | respuesta | réponse | Antwort
comments | टिप्पणियाँ | মন্তব্য | تبصرے | comentarios | commentaires | Kommentare
community | समुदाय | সম্প্রদায় | برادری | comunidad | communauté | Community
event | कार्यक्रम | অনুষ্ঠান | تقریب | evento | événement | Veranstaltung
article | लेख | প্রবন্ধ | مضمون | artículo | article | Artikel
network | नेटवर्क | নেটওয়ার্ক | نیٹ ورک | red | réseau | Netzwerk
aim | लक्ष्य | লক্ষ্য | مقصد | objetivo | objectif | Ziel
rest | बाकी | বাকি | باقی | resto | reste | Rest
`;
