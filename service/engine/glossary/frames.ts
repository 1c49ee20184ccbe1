/** The words and phrases of the engine's own sentences: English | Hindi | Bengali | Urdu | Spanish | French | German. */
export const frames = `
the aim is | लक्ष्य है | লক্ষ্য হল | مقصد ہے | el objetivo es | l'objectif est | das Ziel ist
the work rests on | काम आधारित है | কাজের ভিত্তি | کام کی بنیاد ہے | el trabajo se basa en | le travail repose sur | die Arbeit stützt sich auf
read from the task and | कार्य और इनसे पढ़ा गया: | কাজ এবং এগুলি থেকে পড়া: | کام اور ان سے پڑھا گیا: | leídos de la tarea y de | lus dans la tâche et dans | gelesen aus der Aufgabe und
from the task | कार्य से | কাজ থেকে | کام سے | de la tarea | de la tâche | aus der Aufgabe
the task names no figures | कार्य में कोई आँकड़े नहीं हैं | কাজে কোনো সংখ্যা নেই | کام میں کوئی اعداد نہیں | la tarea no da cifras | la tâche ne donne aucun chiffre | die Aufgabe nennt keine Zahlen
so the work follows its main words | इसलिए काम इसके मुख्य शब्दों पर चलता है | তাই কাজ এর মূল শব্দ অনুসরণ করে | اس لیے کام اس کے اہم الفاظ پر چلتا ہے | así que el trabajo sigue sus palabras clave | le travail suit donc ses mots clés | also folgt die Arbeit ihren Hauptwörtern
it is written for | यह इनके लिए लिखा है: | এটি এদের জন্য লেখা: | یہ ان کے لیے لکھا ہے: | está escrito para | il est écrit pour | es ist geschrieben für
no rival is named in the task or the sources | कार्य या स्रोतों में किसी प्रतिद्वंद्वी का नाम नहीं है | কাজ বা উৎসে কোনো প্রতিদ্বন্দ্বীর নাম নেই | کام یا ذرائع میں کسی حریف کا نام نہیں | ni la tarea ni las fuentes nombran competidores | aucun concurrent n'est nommé dans la tâche ni les sources | weder Aufgabe noch Quellen nennen Wettbewerber
attach notes on the shops | दुकानों पर नोट्स जोड़ें जिनसे | দোকানগুলির নোট যুক্ত করুন যাদের সাথে | ان دکانوں کے نوٹس لگائیں جن سے | adjunte notas sobre las tiendas con las que | joignez des notes sur les boutiques face auxquelles | fügen Sie Notizen zu den Läden bei, mit denen
competes with | मुकाबला करता है | প্রতিযোগিতা করে | مقابلہ کرتا ہے | compite | est en concurrence | konkurriert
named in | नाम इसमें: | নাম এতে: | نام اس میں: | nombrado en | nommé dans | genannt in
no figures were given | कोई आँकड़े नहीं दिए गए | কোনো সংখ্যা দেওয়া হয়নি | کوئی اعداد نہیں دیے گئے | no se dieron cifras | aucun chiffre n'a été donné | es wurden keine Zahlen genannt
add prices, counts or shares to | कीमतें, गिनती या हिस्से जोड़ें ताकि | দাম, সংখ্যা বা অংশ যোগ করুন যাতে | قیمتیں، گنتی یا حصے شامل کریں تاکہ | añada precios, cantidades o cuotas para | ajoutez prix, quantités ou parts pour | ergänzen Sie Preise, Mengen oder Anteile, um
with numbers | संख्याओं के साथ | সংখ্যা দিয়ে | اعداد کے ساتھ | con números | avec des chiffres | mit Zahlen
name no people, places or businesses | किसी व्यक्ति, स्थान या व्यवसाय का नाम नहीं | কোনো মানুষ, স্থান বা ব্যবসার নাম নেই | کسی شخص، جگہ یا کاروبار کا نام نہیں | no nombran personas, lugares ni negocios | ne nomment ni personnes, ni lieux, ni entreprises | nennen keine Personen, Orte oder Firmen
name them to | उनका नाम दें ताकि | তাদের নাম দিন যাতে | ان کا نام دیں تاکہ | nómbrelos para | nommez-les pour | nennen Sie sie, um
in the task | कार्य में | কাজে | کام میں | en la tarea | dans la tâche | in der Aufgabe
the task gives no words to work from | कार्य में काम के लिए कोई शब्द नहीं | কাজে কাজ করার মতো কোনো শব্দ নেই | کام میں کام کے لیے کوئی الفاظ نہیں | la tarea no da palabras con las que trabajar | la tâche ne donne aucun mot de départ | die Aufgabe nennt keine Wörter als Grundlage
describe what | बताएँ कि क्या | বর্ণনা করুন কী | بتائیں کہ کیا | describa lo que | décrivez ce que | beschreiben Sie, was
sells to | बेचता है, ताकि | বিক্রি করে, যাতে | بیچتا ہے، تاکہ | vende para | vend pour | verkauft, um
so that | ताकि | যাতে | تاکہ | para que | pour que | damit
gets | पाए | পায় | پائے | obtenga | obtienne | erhält
start with | शुरू करें | শুরু করুন | شروع کریں | empiece por | commencez par | beginnen Sie mit
before the rest | बाकी से पहले | বাকিগুলোর আগে | باقی سے پہلے | antes que el resto | avant le reste | vor dem Rest
check each | हर एक जाँचें | প্রতিটি যাচাই করুন | ہر ایک جانچیں | revise cada | vérifiez chaque | prüfen Sie jedes
that names | जो नाम लेता है | যা নাম উল্লেখ করে | جو نام لیتا ہے | que nombre | qui nomme | das nennt
where it falls short | जहाँ यह कम पड़े | যেখানে এটি পিছিয়ে | جہاں یہ کم پڑے | donde se quede corto | là où il manque | wo es nicht reicht
made for | के लिए बना | এর জন্য তৈরি | کے لیے بنا | hecho para | fait pour | gemacht für
why | क्यों | কেন | کیوں | por qué | pourquoi | warum
picks | चुनता है | বেছে নেয় | چنتا ہے | elige | choisit | wählt
new in | नया यहाँ: | নতুন এখানে: | نیا یہاں: | nuevo en | nouveau à | neu in
the way | जैसा | যেভাবে | جیسے | como | comme | so, wie
like it | पसंद करते हैं | পছন্দ করে | پسند کرتے ہیں | lo prefieren | l'aiment | es mögen
ask | पूछें | জিজ্ঞাসা করুন | پوچھیں | pregunte a | demandez à | fragen Sie
today | आज | আজ | آج | hoy | aujourd'hui | heute
brings | लाता है | নিয়ে আসে | لاتا ہے | lleva | apporte | bringt
how often do you buy | आप कितनी बार खरीदते हैं | আপনি কতবার কেনেন | آپ کتنی بار خریدتے ہیں | con qué frecuencia compra | à quelle fréquence achetez-vous | wie oft kaufen Sie
what matters most when you choose | चुनते समय सबसे ज़रूरी क्या है | বেছে নেওয়ার সময় কী সবচেয়ে জরুরি | چنتے وقت سب سے اہم کیا ہے | qué es lo más importante al elegir | qu'est-ce qui compte le plus quand vous choisissez | was zählt am meisten bei der Wahl von
price, quality or distance | कीमत, गुणवत्ता या दूरी | দাম, মান বা দূরত্ব | قیمت، معیار یا فاصلہ | precio, calidad o distancia | prix, qualité ou distance | Preis, Qualität oder Entfernung
where do you buy | आप कहाँ खरीदते हैं | আপনি কোথায় কেনেন | آپ کہاں خریدتے ہیں | dónde compra | où achetez-vous | wo kaufen Sie
what would make you choose | किस बात से आप चुनेंगे | কী আপনাকে বেছে নিতে বাধ্য করবে | کس بات سے آپ چنیں گے | qué le haría elegir | qu'est-ce qui vous ferait choisir | was würde Sie dazu bringen, zu wählen
next time | अगली बार | পরের বার | اگلی بار | la próxima vez | la prochaine fois | beim nächsten Mal
how much do you spend on | आप कितना खर्च करते हैं | আপনি কত খরচ করেন | آپ کتنا خرچ کرتے ہیں | cuánto gasta en | combien dépensez-vous en | wie viel geben Sie aus für
in a month | एक महीने में | এক মাসে | ایک مہینے میں | al mes | par mois | im Monat
who else in your home decides on | आपके घर में और कौन तय करता है | আপনার বাড়িতে আর কে ঠিক করে | آپ کے گھر میں اور کون طے کرتا ہے | quién más en su casa decide sobre | qui d'autre chez vous décide pour | wer entscheidet bei Ihnen noch über
no code was given | कोई कोड नहीं दिया गया | কোনো কোড দেওয়া হয়নি | کوئی کوڈ نہیں دیا گیا | no se dio código | aucun code n'a été donné | es wurde kein Code angegeben
paste it or attach the file so the | इसे चिपकाएँ या फ़ाइल जोड़ें ताकि | এটি পেস্ট করুন বা ফাইল যুক্ত করুন যাতে | اسے چسپاں کریں یا فائل لگائیں تاکہ | péguelo o adjunte el archivo para que | collez-le ou joignez le fichier pour que | fügen Sie ihn ein oder hängen Sie die Datei an, damit
can be read line by line | पंक्ति दर पंक्ति पढ़ा जा सके | লাইন ধরে পড়া যায় | سطر بہ سطر پڑھا جا سکے | se pueda leer línea a línea | puisse être lu ligne par ligne | Zeile für Zeile gelesen werden kann
lines of code read | कोड की पंक्तियाँ पढ़ी गईं | কোডের লাইন পড়া হয়েছে | کوڈ کی سطریں پڑھی گئیں | líneas de código leídas | lignes de code lues | Codezeilen gelesen
line of code read | कोड की पंक्ति पढ़ी गई | কোডের লাইন পড়া হয়েছে | کوڈ کی سطر پڑھی گئی | línea de código leída | ligne de code lue | Codezeile gelesen
functions defined | फ़ंक्शन परिभाषित | ফাংশন সংজ্ঞায়িত | فنکشن متعین | funciones definidas | fonctions définies | Funktionen definiert
function defined | फ़ंक्शन परिभाषित | ফাংশন সংজ্ঞায়িত | فنکشن متعین | función definida | fonction définie | Funktion definiert
none of the | इनमें से कोई नहीं: | এর কোনোটিই নয়: | ان میں سے کوئی نہیں: | ninguna de las | aucune des | keine der
matches a common fault | किसी आम गलती से मेल नहीं खाती | কোনো সাধারণ ত্রুটির সাথে মেলে না | کسی عام غلطی سے میل نہیں کھاتی | coincide con un fallo común | ne correspond à une faute courante | entspricht einem üblichen Fehler
by its own tests next | इसके अपने परीक्षणों से आगे | এর নিজস্ব পরীক্ষা দিয়ে পরবর্তীতে | اس کے اپنے ٹیسٹوں سے آگے | con sus propias pruebas después | ensuite par ses propres tests | als Nächstes mit eigenen Tests
first, starting with | पहले, शुरुआत करें | প্রথমে, শুরু করুন | پہلے، شروع کریں | primero, empezando por | d'abord, en commençant par | zuerst, beginnend mit
watch | नज़र रखें | নজর রাখুন | نظر رکھیں | vigile a | surveillez | beobachten Sie
and its | और इसका | এবং এর | اور اس کا | y su | et son | und seinen
when | जब | যখন | جب | cuando | quand | wenn
changes anything | कुछ भी बदले | কিছু বদলায় | کچھ بھی بدلے | cambie algo | change quoi que ce soit | etwas ändert
attach notes on the rivals of | इनके प्रतिद्वंद्वियों पर नोट्स जोड़ें: | এদের প্রতিদ্বন্দ্বীদের নোট যুক্ত করুন: | ان کے حریفوں کے نوٹس لگائیں: | adjunte notas sobre los competidores de | joignez des notes sur les concurrents de | fügen Sie Notizen zu den Wettbewerbern bei von
to compare against | तुलना के लिए | তুলনার জন্য | موازنے کے لیے | para comparar | pour comparer | zum Vergleich
review the | फिर से जाँचें | আবার দেখুন | دوبارہ دیکھیں | revise el | revoyez le | prüfen Sie
again on | फिर इस दिन: | আবার এই দিনে: | دوبارہ اس دن: | de nuevo el | à nouveau le | erneut am
the market | बाज़ार | বাজার | مارکیٹ | el mercado | le marché | der Markt
comes to | बनता है | দাঁড়ায় | بنتا ہے | asciende a | s'élève à | beläuft sich auf
a year | प्रति वर्ष | বছরে | سالانہ | al año | par an | pro Jahr
worked out from the figures given | दिए गए आँकड़ों से निकाला गया | দেওয়া সংখ্যা থেকে হিসাব করা | دیے گئے اعداد سے نکالا گیا | calculado con las cifras dadas | calculé à partir des chiffres donnés | aus den genannten Zahlen errechnet
to finish the sum, add | गणना पूरी करने के लिए जोड़ें | হিসাব শেষ করতে যোগ করুন | حساب مکمل کرنے کے لیے شامل کریں | para completar el cálculo, añada | pour finir le calcul, ajoutez | um die Rechnung abzuschließen, ergänzen Sie
the number of people in the market | बाज़ार में लोगों की संख्या | বাজারে মানুষের সংখ্যা | مارکیٹ میں لوگوں کی تعداد | el número de personas del mercado | le nombre de personnes du marché | die Zahl der Menschen im Markt
the share of them who buy | उनमें से खरीदने वालों का हिस्सा | তাদের মধ্যে ক্রেতার অংশ | ان میں سے خریدنے والوں کا حصہ | la parte de ellos que compra | la part d'entre eux qui achète | den Anteil, der kauft
the price of one purchase | एक खरीद की कीमत | একটি কেনার দাম | ایک خریداری کی قیمت | el precio de una compra | le prix d'un achat | den Preis eines Kaufs
one purchase a year per buyer | हर खरीदार की साल में एक खरीद | প্রতি ক্রেতার বছরে একটি কেনা | ہر خریدار کی سال میں ایک خریداری | una compra al año por comprador | un achat par an et par acheteur | ein Kauf pro Jahr und Käufer
as the task gives no figure for how often they buy | क्योंकि कार्य में यह आँकड़ा नहीं कि वे कितनी बार खरीदते हैं | কারণ তারা কতবার কেনে তার সংখ্যা কাজে নেই | کیونکہ کام میں یہ عدد نہیں کہ وہ کتنی بار خریدتے ہیں | ya que la tarea no dice con qué frecuencia compran | car la tâche ne dit pas à quelle fréquence ils achètent | da die Aufgabe nicht nennt, wie oft sie kaufen
every buyer pays | हर खरीदार भुगतान करता है | প্রতিটি ক্রেতা দেয় | ہر خریدار ادا کرتا ہے | cada comprador paga | chaque acheteur paie | jeder Käufer zahlt
each time | हर बार | প্রতিবার | ہر بار | cada vez | à chaque fois | jedes Mal
purchases a year | साल में खरीद | বছরে কেনা | سال میں خریداریاں | compras al año | achats par an | Käufe pro Jahr
yearly spend | वार्षिक खर्च | বার্ষিক খরচ | سالانہ خرچ | gasto anual | dépense annuelle | Jahresausgaben
same as | बराबर | সমান | برابر | igual que | comme | gleich wie
not comparable | तुलनीय नहीं | তুলনীয় নয় | قابلِ موازنہ نہیں | no comparable | non comparable | nicht vergleichbar
no price of | कोई कीमत नहीं: | কোনো দাম নেই: | کوئی قیمت نہیں: | no se dio el precio de | aucun prix pour | kein Preis von
was given | दी गई | দেওয়া হয়েছে | دی گئی | se dio | n'a été donné | wurde genannt
add it to place it on the ladder against | इसे जोड़ें ताकि सीढ़ी पर तुलना हो: | এটি যোগ করুন যাতে সিঁড়িতে তুলনা হয়: | اسے شامل کریں تاکہ سیڑھی پر موازنہ ہو: | añádalo para situarlo en la escala frente a | ajoutez-le pour le placer sur l'échelle face à | ergänzen Sie ihn, um ihn auf der Leiter einzuordnen gegenüber
no sales figure was given to project from | अनुमान के लिए कोई बिक्री आँकड़ा नहीं दिया गया | প্রক্ষেপণের জন্য কোনো বিক্রির সংখ্যা দেওয়া হয়নি | اندازے کے لیے کوئی فروخت کا عدد نہیں دیا گیا | no se dio una cifra de ventas para proyectar | aucun chiffre de ventes n'a été donné pour projeter | es wurde keine Umsatzzahl für die Prognose genannt
add last month's sales | पिछले महीने की बिक्री जोड़ें | গত মাসের বিক্রি যোগ করুন | پچھلے مہینے کی فروخت شامل کریں | añada las ventas del mes pasado | ajoutez les ventes du mois dernier | ergänzen Sie den Umsatz des letzten Monats
and the growth expected | और अपेक्षित वृद्धि | এবং প্রত্যাশিত বৃদ্ধি | اور متوقع اضافہ | y el crecimiento esperado | et la croissance attendue | und das erwartete Wachstum
a month to start from | प्रति माह से शुरुआत | মাসে, শুরুর বিন্দু | ماہانہ سے آغاز | al mes como punto de partida | par mois pour commencer | pro Monat als Ausgangswert
growth of | वृद्धि | বৃদ্ধি | اضافہ | crecimiento del | croissance de | Wachstum von
a month | प्रति माह | প্রতি মাসে | ماہانہ | al mes | par mois | pro Monat
flat sales | स्थिर बिक्री | স্থির বিক্রি | یکساں فروخت | ventas estables | ventes stables | gleichbleibender Umsatz
as the task gives no growth rate | क्योंकि कार्य में वृद्धि दर नहीं है | কারণ কাজে বৃদ্ধির হার নেই | کیونکہ کام میں اضافے کی شرح نہیں | ya que la tarea no da tasa de crecimiento | car la tâche ne donne pas de taux de croissance | da die Aufgabe keine Wachstumsrate nennt
supported by | समर्थन: | সমর্থন: | تائید: | respaldado por | confirmé par | gestützt durch
contradicted by | खंडन: | খণ্ডন: | تردید: | contradicho por | contredit par | widerlegt durch
an absolute health or money promise that no source backs | स्वास्थ्य या पैसे का पूर्ण वादा जिसका कोई स्रोत नहीं | স্বাস্থ্য বা অর্থের নিরঙ্কুশ প্রতিশ্রুতি যার কোনো উৎস নেই | صحت یا پیسے کا مطلق وعدہ جس کا کوئی ماخذ نہیں | una promesa absoluta de salud o dinero sin fuente que la respalde | une promesse absolue de santé ou d'argent qu'aucune source n'appuie | ein absolutes Gesundheits- oder Geldversprechen ohne Quelle
nothing attached or on file supports or contradicts it | जोड़ा गया या रखा गया कुछ भी इसका समर्थन या खंडन नहीं करता | যুক্ত বা সংরক্ষিত কিছুই এটি সমর্থন বা খণ্ডন করে না | لگایا گیا یا محفوظ کچھ بھی اس کی تائید یا تردید نہیں کرتا | nada adjunto ni archivado lo respalda ni lo contradice | rien de joint ni d'archivé ne le confirme ni ne le contredit | nichts Beigefügtes oder Hinterlegtes stützt oder widerlegt es
the task holds no claim to check | कार्य में जाँचने को कोई दावा नहीं | কাজে যাচাই করার মতো কোনো দাবি নেই | کام میں جانچنے کو کوئی دعویٰ نہیں | la tarea no contiene afirmaciones que revisar | la tâche ne contient aucune affirmation à vérifier | die Aufgabe enthält keine zu prüfende Aussage
paste the draft or attach it | मसौदा चिपकाएँ या जोड़ें | খসড়া পেস্ট করুন বা যুক্ত করুন | مسودہ چسپاں کریں یا لگائیں | pegue el borrador o adjúntelo | collez le brouillon ou joignez-le | fügen Sie den Entwurf ein oder hängen Sie ihn an
the business | व्यवसाय | ব্যবসা | کاروبار | el negocio | l'entreprise | das Unternehmen
average | औसत | গড় | اوسط | media | moyenne | Durchschnitt
above | ऊपर | বেশি | زیادہ | por encima de | au-dessus de | über
below | नीचे | কম | کم | por debajo de | en dessous de | unter
buyers | खरीदार | ক্রেতা | خریدار | compradores | acheteurs | Käufer
of | का | এর | کا | de | de | von
`;
