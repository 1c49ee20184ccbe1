/** The fixed words of the writer's templates (greetings, sign-offs, headings): English | Hindi | Bengali | Urdu | Spanish | French | German. */
export const writer = `
kind regards | सादर | শুভেচ্ছা সহ | نیک تمناؤں کے ساتھ | saludos cordiales | bien cordialement | mit freundlichen Grüßen
best regards | शुभकामनाओं सहित | শুভেচ্ছান্তে | بہترین تمناؤں کے ساتھ | un saludo | meilleures salutations | beste Grüße
yours sincerely | भवदीय | বিনীত | آپ کا مخلص | atentamente | sincèrement | hochachtungsvoll
warm wishes | हार्दिक शुभकामनाएँ | আন্তরিক শুভেচ্ছা | دلی نیک خواہشات | un abrazo | chaleureusement | herzliche Grüße
all the best | शुभकामनाएँ | শুভকামনা | نیک خواہشات | todo lo mejor | bien à vous | alles Gute
talk soon | जल्द बात करेंगे | শীঘ্রই কথা হবে | جلد بات ہوگی | hablamos pronto | à bientôt | bis bald
cheers | धन्यवाद | ধন্যবাদ | شکریہ | saludos | à plus | viele Grüße
onwards | आगे बढ़ते हैं | এগিয়ে চলি | آگے بڑھیں | adelante | en avant | auf geht's
dear | प्रिय | প্রিয় | محترم | estimado/a | cher/chère | liebe/r
hi there | नमस्ते | নমস্কার | السلام علیکم | hola | bonjour | hallo
dear customer | प्रिय ग्राहक | প্রিয় গ্রাহক | محترم گاہک | estimado cliente | cher client | liebe Kundin, lieber Kunde
dear readers | प्रिय पाठकों | প্রিয় পাঠকগণ | محترم قارئین | queridos lectores | chers lecteurs | liebe Leserinnen und Leser
your name | आपका नाम | আপনার নাম | آپ کا نام | su nombre | votre nom | Ihr Name
call to action | कार्रवाई का आह्वान | পদক্ষেপের আহ্বান | عمل کی دعوت | llamada a la acción | appel à l'action | Handlungsaufforderung
primary text | मुख्य पाठ | মূল লেখা | بنیادی متن | texto principal | texte principal | Haupttext
highlights | मुख्य बातें | মূল বিষয় | نمایاں باتیں | lo más destacado | points forts | Highlights
tips | सुझाव | পরামর্শ | مشورے | consejos | conseils | Tipps
pros | फ़ायदे | সুবিধা | فوائد | ventajas | avantages | Vorteile
cons | नुकसान | অসুবিধা | نقصانات | desventajas | inconvénients | Nachteile
strengths | ताकतें | শক্তি | طاقتیں | fortalezas | forces | Stärken
weaknesses | कमज़ोरियाँ | দুর্বলতা | کمزوریاں | debilidades | faiblesses | Schwächen
opportunities | अवसर | সুযোগ | مواقع | oportunidades | opportunités | Chancen
threats | खतरे | হুমকি | خطرات | amenazas | menaces | Risiken
chorus | कोरस | কোরাস | کورس | estribillo | refrain | Refrain
verse | पद | স্তবক | بند | estrofa | couplet | Strophe
bridge | ब्रिज | ব্রিজ | برج | puente | pont | Bridge
pattern | पैटर्न | প্যাটার্ন | پیٹرن | patrón | motif | Muster
explanation | व्याख्या | ব্যাখ্যা | وضاحت | explicación | explication | Erklärung
decisions | निर्णय | সিদ্ধান্ত | فیصلے | decisiones | décisions | Entscheidungen
action points | कार्य बिंदु | কাজের তালিকা | عملی نکات | tareas pendientes | actions à mener | Aufgaben
next meeting | अगली बैठक | পরবর্তী সভা | اگلی میٹنگ | próxima reunión | prochaine réunion | nächstes Treffen
our story | हमारी कहानी | আমাদের গল্প | ہماری کہانی | nuestra historia | notre histoire | unsere Geschichte
our mission | हमारा मिशन | আমাদের লক্ষ্য | ہمارا مشن | nuestra misión | notre mission | unsere Mission
why us | हम ही क्यों | কেন আমরা | ہم ہی کیوں | por qué nosotros | pourquoi nous | warum wir
still stuck? | अब भी अटके हैं? | এখনও আটকে আছেন? | اب بھی پھنسے ہیں؟ | ¿sigue atascado? | toujours bloqué ? | immer noch nicht weiter?
key facts | मुख्य तथ्य | মূল তথ্য | اہم حقائق | datos clave | faits clés | wichtige Fakten
good to know | जानने लायक | জেনে রাখুন | جاننے کے لائق | bueno saberlo | bon à savoir | gut zu wissen
in short | संक्षेप में | সংক্ষেপে | مختصراً | en resumen | en bref | kurz gesagt
wrapping up | अंत में | শেষ কথা | آخر میں | para terminar | pour conclure | zum Schluss
where to start | कहाँ से शुरू करें | কোথা থেকে শুরু করবেন | کہاں سے شروع کریں | por dónde empezar | par où commencer | wo anfangen
by the numbers | आँकड़ों में | সংখ্যায় | اعداد میں | en cifras | en chiffres | in Zahlen
button | बटन | বোতাম | بٹن | botón | bouton | Schaltfläche
second button | दूसरा बटन | দ্বিতীয় বোতাম | دوسرا بٹن | segundo botón | deuxième bouton | zweite Schaltfläche
when and where | कब और कहाँ | কখন এবং কোথায় | کب اور کہاں | cuándo y dónde | quand et où | wann und wo
version | संस्करण | সংস্করণ | ورژن | versión | version | Version
thank you for your message | आपके संदेश के लिए धन्यवाद | আপনার বার্তার জন্য ধন্যবাদ | آپ کے پیغام کا شکریہ | gracias por su mensaje | merci pour votre message | danke für Ihre Nachricht
if there's anything else we can do, just reply to this email | अगर हम और कुछ कर सकें, तो बस इस ईमेल का जवाब दें | আর কিছু করার থাকলে এই ইমেলের উত্তর দিন | اگر ہم کچھ اور کر سکیں تو بس اس ای میل کا جواب دیں | si podemos hacer algo más, responda a este correo | si nous pouvons faire autre chose, répondez simplement à cet e-mail | wenn wir noch etwas tun können, antworten Sie einfach auf diese E-Mail
`;
