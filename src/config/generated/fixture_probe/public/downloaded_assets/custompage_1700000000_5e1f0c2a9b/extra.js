// Shows that this second script ran by filling `extra`, which must already exist.
document.getElementById('extra').textContent = 'Extra round ready';
