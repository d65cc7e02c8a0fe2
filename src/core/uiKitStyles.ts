// Styles of the UI kit's parts installed at start-up (kept apart: unit tests load the components without CSS).
import 'vant/es/button/style/index'
import 'vant/es/icon/style/index'
import 'vant/es/loading/style/index'
import 'vant/es/popup/style/index'
import 'vant/es/toast/style/index'
import 'vant/es/dialog/style/index'
import 'vant/es/notify/style/index'
