// Proves that the page's scripts run by rewriting the text of `scripted`, an element that must
// already exist.
document.getElementById('scripted').textContent = 'Script ran';
